import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Config } from '../config';
import type { Banco } from '../db/banco';
import { abrirCanalDeMudancas } from '../db/canal-de-mudancas';
import { type ArmazemDeFotos, criarArmazemDeFotos } from '../midias/armazem-de-fotos';
import { sessoesTerminaram } from '../repositories/sessoes';
import { BloqueiosEmMemoria } from '../domain/bloqueios-em-memoria';
import { lerProximas, ProximasEmMemoria } from '../domain/proximas-em-memoria';
import { todosOsBloqueios } from '../repositories/bloqueios';
import { festasMudadasDesde, lerVersaoDasFestas, listarProximas } from '../repositories/festas';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    banco: Banco;
    /** Where the photos' bytes live: the database, or the bucket the settings name. */
    fotos: ArmazemDeFotos;
    /** The service's clock, in epoch milliseconds; tests move it. */
    relogio: () => number;
    /** The upcoming parties the map and the filter answer from. */
    proximas: ProximasEmMemoria;
    /** Parties changed: every process's copy of the upcoming ones takes what changed before its next answer. */
    festasMudaram: () => Promise<void>;
    /** Sessions ended (a logout, new credentials, a deleted account): every process stops trusting what it read. */
    sessoesTerminaram: () => Promise<void>;
    /** Every block, for the map's answers. */
    bloqueios: BloqueiosEmMemoria;
    /** A block was made or undone: every process forgets its copy of them. */
    bloqueiosMudaram: () => Promise<void>;
  }
}

export interface OpcoesDeContexto {
  config: Config;
  banco: Banco;
  relogio: () => number;
}

export default fp(
  async function contexto(app: FastifyInstance, opcoes: OpcoesDeContexto) {
    app.decorate('config', opcoes.config);
    app.decorate('banco', opcoes.banco);
    app.decorate('relogio', opcoes.relogio);
    const fotos = criarArmazemDeFotos(opcoes.config, opcoes.banco, app.log);
    app.decorate('fotos', fotos);
    app.addHook('onClose', async () => fotos.fechar());
    // The version and the rows from one snapshot, so that a version never names other rows.
    const ler = (dia: string, conhecida?: number) =>
      opcoes.banco.transaction(
        (tx) =>
          lerProximas(
            { versao: () => lerVersaoDasFestas(tx), mudadasDesde: (versao) => festasMudadasDesde(tx, versao), proximas: (ids) => listarProximas(tx, dia, ids) },
            conhecida,
          ),
        { isolationLevel: 'repeatable read', accessMode: 'read only' },
      );
    const proximas = new ProximasEmMemoria(ler, opcoes.relogio);
    app.decorate('proximas', proximas);
    app.addHook('onClose', () => proximas.fechar());
    const bloqueios = new BloqueiosEmMemoria(() => todosOsBloqueios(opcoes.banco), opcoes.relogio);
    app.decorate('bloqueios', bloqueios);
    // On a PostgreSQL server other processes may share the data; the embedded database has only this one.
    const { databaseUrl } = opcoes.config;
    if (databaseUrl) {
      const canal = await abrirCanalDeMudancas(
        databaseUrl,
        (mudanca) => (mudanca === 'sessoes' ? sessoesTerminaram() : mudanca === 'bloqueios' ? bloqueios.esquecer() : proximas.mudaram()),
        (erro) => app.log.error({ erro }, 'canal de mudanças'),
      );
      app.addHook('onClose', () => canal.fechar());
      app.decorate('festasMudaram', async () => {
        proximas.mudaram();
        await canal.avisar('festas');
      });
      app.decorate('sessoesTerminaram', () => canal.avisar('sessoes'));
      app.decorate('bloqueiosMudaram', async () => {
        bloqueios.esquecer();
        await canal.avisar('bloqueios');
      });
    } else {
      app.decorate('festasMudaram', async () => proximas.mudaram());
      // The embedded database has this one process, which already forgot them.
      app.decorate('sessoesTerminaram', async () => undefined);
      app.decorate('bloqueiosMudaram', async () => bloqueios.esquecer());
    }
  },
  { name: 'contexto' },
);
