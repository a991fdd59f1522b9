import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { festasMudadasDesde, lerVersaoDasFestas } from '../src/repositories/festas';
import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { festaDaEmpresa, ident, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
let bar: Awaited<ReturnType<typeof contaConfirmada>>;

beforeAll(async () => {
  servidor = await iniciarServidor();
  bar = await contaConfirmada(servidor, novaEmpresa());
});
afterAll(() => servidor.fechar());

const versao = async () => (await lerVersaoDasFestas(servidor.banco)).versao;
const executar = (texto: ReturnType<typeof sql>) => servidor.banco.execute(texto);

/** What a write did to the version and which parties the log names for it. */
async function oQueMudou(escrever: () => Promise<unknown>): Promise<{ versoes: number; festas: string[] }> {
  const antes = await versao();
  await escrever();
  const depois = await versao();
  return { versoes: depois - antes, festas: (await festasMudadasDesde(servidor.banco, antes)).sort() };
}

describe('the version of the parties, kept by the database', () => {
  it('is bumped once per transaction that touches parties, with the ids it touched, whoever writes', async () => {
    let id = '';
    const publicacao = await oQueMudou(async () => (id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Versão 1' }))));
    expect(publicacao).toEqual({ versoes: 1, festas: [id] });

    const edicao = await oQueMudou(() =>
      servidor.pedir('PUT', `/api/parties/v1/${id}`, {
        corpo: festaDaEmpresa(bar.id, servidor, { title: 'Versão 2' }),
        token: bar.token,
        cabecalhos: { ident: ident(bar.id) },
      }),
    );
    expect(edicao).toEqual({ versoes: 1, festas: [id] });

    const outra = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Outra' }));
    // A suspension hides every party of the owner; so does lifting it show them again.
    const suspensao = await oQueMudou(() => executar(sql`UPDATE usuarios SET suspensa_em = now() WHERE id = ${bar.id}`));
    expect(suspensao).toEqual({ versoes: 1, festas: [id, outra].sort() });
    const volta = await oQueMudou(() => executar(sql`UPDATE usuarios SET suspensa_em = NULL WHERE id = ${bar.id}`));
    expect(volta).toEqual({ versoes: 1, festas: [id, outra].sort() });

    const exclusao = await oQueMudou(() => servidor.pedir('DELETE', `/api/parties/v1/${outra}`, { token: bar.token, cabecalhos: { ident: ident(bar.id) } }));
    expect(exclusao).toEqual({ versoes: 1, festas: [outra] });
  });

  it('stays put when nothing the copy reads changed: an account edited, a write that matched no party', async () => {
    expect(await oQueMudou(() => executar(sql`UPDATE usuarios SET nome = 'Bar Novo' WHERE id = ${bar.id}`))).toEqual({ versoes: 0, festas: [] });
    expect(await oQueMudou(() => executar(sql`UPDATE festas SET titulo = 'nada' WHERE id = 'não existe'`))).toEqual({ versoes: 0, festas: [] });
    expect(await oQueMudou(() => executar(sql`DELETE FROM festas WHERE id = 'não existe'`))).toEqual({ versoes: 0, festas: [] });
  });

  it('names every party of a deleted account, and the map stops showing them at once', async () => {
    const dona = await contaConfirmada(servidor, novaEmpresa());
    const festas = [
      await publicada(servidor, dona, festaDaEmpresa(dona.id, servidor, { title: 'Da dona 1' })),
      await publicada(servidor, dona, festaDaEmpresa(dona.id, servidor, { title: 'Da dona 2' })),
    ];
    const titulos = async () => (await servidor.pedir('GET', '/api/parties/v1', { token: bar.token })).json<{ title: string }[]>().map((festa) => festa.title);
    expect(await titulos()).toEqual(expect.arrayContaining(['Da dona 1', 'Da dona 2']));
    const exclusao = await oQueMudou(() =>
      servidor.pedir('POST', '/api/user/delete/v1', { corpo: { id: dona.id, password: dona.dados.password }, token: dona.token }),
    );
    expect(exclusao.festas).toEqual(festas.sort());
    expect(await titulos()).not.toEqual(expect.arrayContaining(['Da dona 1']));
  });

  // PGlite runs one transaction at a time: two writers can only meet on a server.
  it.skipIf(!process.env['TEST_DATABASE_URL'])(
    'never deadlocks two writers that lock a row and a party in opposite orders: the version is taken at commit',
    async () => {
      const [primeira, segunda] = [
        await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Primeira' })),
        await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Segunda' })),
      ];
      let aTravou = () => {};
      const travada = new Promise<void>((pronto) => (aTravou = pronto));
      let bEscreveu = () => {};
      const escrita = new Promise<void>((pronto) => (bEscreveu = pronto));
      // As a party created with a stored picture goes (the picture's row, then the party) beside a deletion (the party, then the picture).
      const mudou = await oQueMudou(() =>
        Promise.all([
          servidor.banco.transaction(async (tx) => {
            await tx.execute(sql`SELECT id FROM usuarios WHERE id = ${bar.id} FOR UPDATE`);
            aTravou();
            await escrita;
            await tx.execute(sql`UPDATE festas SET titulo = 'Por A' WHERE id = ${segunda}`);
          }),
          servidor.banco.transaction(async (tx) => {
            await travada;
            await tx.execute(sql`UPDATE festas SET titulo = 'Por B' WHERE id = ${primeira}`);
            bEscreveu();
            await new Promise((pronto) => setTimeout(pronto, 200));
            await tx.execute(sql`SELECT id FROM usuarios WHERE id = ${bar.id} FOR UPDATE`);
          }),
        ]),
      );
      expect(mudou).toEqual({ versoes: 2, festas: [primeira, segunda].sort() });
    },
  );

  it('forgets the log 10,000 versions back, every 1,000, and says up to where', async () => {
    await executar(sql`INSERT INTO mudancas_das_festas (versao, festa_id) VALUES (5, 'antiga')`);
    await executar(sql`UPDATE versao_das_festas SET versao = 10999`);
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'A milésima' }));
    expect(await lerVersaoDasFestas(servidor.banco)).toEqual({ versao: 11000, podadaAte: 1000 });
    expect(await festasMudadasDesde(servidor.banco, 0)).not.toContain('antiga');
  });
});
