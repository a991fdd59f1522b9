import { Injectable, inject } from '@angular/core';

import { Armazenamento } from '../../platform/armazenamento/armazenamento';
import { Lembrete, Lembretes } from '../../platform/lembretes/lembretes';
import { lerResposta } from '../api/pedido';
import { FestaProvider } from '../festa/festa.provider';
import { lembretesDaFesta } from './agenda-de-lembretes';
import { mudancasDosLembretes } from './mudancas-dos-lembretes';

const CHAVE = 'lembretes';

/** A party as the reminders need it: the close time only bounds the night. */
export interface FestaLembrada {
  _id: string;
  title: string;
  date: string;
  time: { open: string; close?: string };
}

interface Estado {
  /** "Lembretes das festas" in the settings; on until the person turns it off. */
  ligados: boolean;
  /** What the phone holds, so that a moved or deleted party is told apart. */
  agendados: Lembrete[];
}

function lembretes(festa: FestaLembrada, agora: number): Lembrete[] {
  // The list records carry only the opening; the reminders need nothing else.
  return lembretesDaFesta({ ...festa, time: { open: festa.time.open, close: festa.time.close ?? festa.time.open } }, agora);
}

/** The reminders of the parties a person marked "Eu Vou!", kept in step with the marks and the switch. */
@Injectable({ providedIn: 'root' })
export class LembretesDasFestas {
  private readonly lembretes = inject(Lembretes);
  private readonly armazenamento = inject(Armazenamento);
  private readonly festas = inject(FestaProvider);
  private fila = Promise.resolve();
  /** Whether this opening of the app told the port anything yet. */
  private avisouNestaAbertura = false;

  async ligados(): Promise<boolean> {
    return (await this.estado()).ligados;
  }

  /** "Eu Vou!": the party's reminders, in place of any it had. */
  marcar(festa: FestaLembrada, agora = Date.now()): Promise<void> {
    return this.emOrdem(async (estado) => {
      const outros = estado.agendados.filter((lembrete) => lembrete.festa !== festa._id);
      return { ...estado, agendados: await this.aplicar(estado.agendados, [...outros, ...(estado.ligados ? lembretes(festa, agora) : [])]) };
    });
  }

  /** "Não vou": its reminders go. */
  desmarcar(festaId: string): Promise<void> {
    return this.emOrdem(async (estado) => ({
      ...estado,
      agendados: await this.aplicar(
        estado.agendados,
        estado.agendados.filter((lembrete) => lembrete.festa !== festaId),
      ),
    }));
  }

  /** The person's marked parties as the backend has them now: a moved one is rescheduled, a gone one cancelled. */
  sincronizar(marcadas: readonly FestaLembrada[], agora = Date.now()): Promise<void> {
    return this.emOrdem(async (estado) => ({
      ...estado,
      agendados: await this.aplicar(estado.agendados, estado.ligados ? marcadas.flatMap((festa) => lembretes(festa, agora)) : []),
    }));
  }

  /** The same from the backend's list of the person's coming parties. */
  async atualizar(usuarioId: string): Promise<void> {
    await this.sincronizar(lerResposta(await this.festas.listarFestasComparecidas({ userId: usuarioId, will_go: true })));
  }

  /** At the start: with something scheduled, its parties may have moved or gone since; with nothing, no request. */
  async conferir(usuarioId: string): Promise<void> {
    if ((await this.estado()).agendados.length) {
      await this.atualizar(usuarioId);
    }
  }

  /** The switch: off cancels everything; on asks for the permission, and the marked parties come with the next `sincronizar`. */
  ligar(ligados: boolean): Promise<boolean> {
    let permitido = true;
    return this.emOrdem(async (estado) => {
      if (ligados) {
        permitido = await this.lembretes.permitir();
        return { ...estado, ligados };
      }
      return { ligados, agendados: await this.aplicar(estado.agendados, []) };
    }).then(() => permitido);
  }

  private async aplicar(guardados: readonly Lembrete[], desejados: readonly Lembrete[]): Promise<Lembrete[]> {
    // A browser page forgot its timers when it closed: the first change of an opening schedules all again.
    const seguros = this.lembretes.duramAposFechar || this.avisouNestaAbertura ? guardados : [];
    this.avisouNestaAbertura = true;
    const { cancelar, agendar } = mudancasDosLembretes(seguros, desejados);
    await this.lembretes.cancelar(cancelar);
    await this.lembretes.agendar(agendar);
    return [...desejados];
  }

  private async estado(): Promise<Estado> {
    const guardado = (await this.armazenamento.obter(CHAVE)) as Partial<Estado> | undefined;
    return { ligados: guardado?.ligados ?? true, agendados: guardado?.agendados ?? [] };
  }

  // One change at a time: a mark and a sync that cross would each keep a stale list.
  private emOrdem(mudar: (estado: Estado) => Promise<Estado>): Promise<void> {
    const vez = this.fila.then(async () => this.armazenamento.definir(CHAVE, await mudar(await this.estado())));
    this.fila = vez.catch(() => undefined);
    return vez;
  }
}
