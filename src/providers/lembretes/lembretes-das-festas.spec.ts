import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { instanteEmSaoPaulo } from '@festas/contrato';

import { Armazenamento } from '../../platform/armazenamento/armazenamento';
import { Lembrete, Lembretes } from '../../platform/lembretes/lembretes';
import { Resposta } from '../api/pedido';
import { FestaProvider } from '../festa/festa.provider';
import { LembretesDasFestas } from './lembretes-das-festas';

// Thursday 7 January 2027, 10:00 in São Paulo.
const AGORA = instanteEmSaoPaulo('2027-01-07', '10:00');
const festa = (_id: string, date: string, open = '23:00') => ({ _id, title: `Festa ${_id}`, date, time: { open, close: '05:00' } });

/** The phone as the port sees it: what it holds, and every call made to it. */
class LembretesFalsos extends Lembretes {
  readonly guardados = new Map<number, Lembrete>();
  readonly chamadas: string[] = [];
  permissao = true;
  duramAposFechar = true;

  async permitir(): Promise<boolean> {
    return Promise.resolve(this.permissao);
  }
  async agendar(lembretes: readonly Lembrete[]): Promise<void> {
    lembretes.forEach((lembrete) => this.guardados.set(lembrete.id, lembrete));
    if (lembretes.length) {
      this.chamadas.push(`agendar ${lembretes.length}`);
    }
    return Promise.resolve();
  }
  async cancelar(ids: readonly number[]): Promise<void> {
    ids.forEach((id) => this.guardados.delete(id));
    if (ids.length) {
      this.chamadas.push(`cancelar ${ids.length}`);
    }
    return Promise.resolve();
  }
  aoTocar(): void {}
}

function montar(marcadasNoBackend: object[] = []) {
  const guardado = new Map<string, object>();
  const armazenamento: Armazenamento = {
    definir: async (chave, valor) => void guardado.set(chave, structuredClone(valor)),
    obter: async (chave) => guardado.get(chave),
    remover: async (chave) => void guardado.delete(chave),
  };
  const celular = new LembretesFalsos();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Lembretes, useValue: celular },
      { provide: Armazenamento, useValue: armazenamento },
      { provide: FestaProvider, useValue: { listarFestasComparecidas: async () => new Resposta(200, JSON.stringify(marcadasNoBackend)) } },
    ],
  });
  const servico = TestBed.inject(LembretesDasFestas);
  /** What the phone holds, as party and São Paulo time, in order. */
  const noCelular = () =>
    [...celular.guardados.values()]
      .sort((a, b) => a.quando - b.quando)
      .map((l) => `${l.festa} ${new Date(l.quando - 3 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')}`);
  /** The app opened again: a new service over the same storage and phone. */
  const reabrir = () => TestBed.runInInjectionContext(() => new LembretesDasFestas());
  return { servico, celular, noCelular, reabrir };
}

describe('the reminders of the marked parties', () => {
  it('marking holds the day and hour-before reminders once; unmarking removes only that party', async () => {
    const { servico, celular, noCelular } = montar();
    await servico.marcar(festa('a', '2027-01-09'), AGORA);
    await servico.marcar(festa('b', '2027-01-10', '22:00'), AGORA);
    celular.chamadas.length = 0;
    await servico.marcar(festa('a', '2027-01-09'), AGORA);
    expect(celular.chamadas).toEqual([]);
    expect(noCelular()).toEqual(['a 2027-01-09 12:00', 'a 2027-01-09 22:00', 'b 2027-01-10 12:00', 'b 2027-01-10 21:00']);

    await servico.desmarcar('a');
    expect(noCelular()).toEqual(['b 2027-01-10 12:00', 'b 2027-01-10 21:00']);
  });

  it('a sync reschedules a moved party, cancels a gone one and leaves the rest untouched', async () => {
    const { servico, celular, noCelular } = montar();
    await servico.marcar(festa('a', '2027-01-09'), AGORA);
    await servico.marcar(festa('b', '2027-01-10'), AGORA);
    await servico.marcar(festa('c', '2027-01-11'), AGORA);
    celular.chamadas.length = 0;

    // "a" moved to an earlier hour, "b" was deleted, "c" stays as it was.
    await servico.sincronizar([festa('a', '2027-01-09', '20:00'), festa('c', '2027-01-11')], AGORA);
    expect(noCelular()).toEqual(['a 2027-01-09 12:00', 'a 2027-01-09 19:00', 'c 2027-01-11 12:00', 'c 2027-01-11 22:00']);
    // Both of a's say the new hour, so both are replaced; b's two go; c's are not touched.
    expect(celular.chamadas).toEqual(['cancelar 4', 'agendar 2']);

    celular.chamadas.length = 0;
    await servico.sincronizar([festa('a', '2027-01-09', '20:00'), festa('c', '2027-01-11')], AGORA);
    expect(celular.chamadas).toEqual([]);
  });

  it('reads the marked parties from the backend, whose list records carry only the opening', async () => {
    const { servico, noCelular } = montar([{ _id: 'x', title: 'Festa x', date: '2027-01-09', time: { open: '00:30' } }]);
    await servico.atualizar('pessoa-1');
    // Past midnight: the night before.
    expect(noCelular().slice(-1)).toEqual(['x 2027-01-08 23:30']);
  });

  it('at the start, asks the backend only when something is scheduled', async () => {
    const { servico, noCelular } = montar([]);
    const festas = TestBed.inject(FestaProvider) as unknown as { listarFestasComparecidas: () => Promise<Resposta> };
    const listar = vi.spyOn(festas, 'listarFestasComparecidas');
    await servico.conferir('pessoa-1');
    expect(listar).not.toHaveBeenCalled();

    await servico.marcar(festa('a', '2027-01-09'), AGORA);
    // The backend no longer lists it: deleted while the app was closed.
    await servico.conferir('pessoa-1');
    expect(listar).toHaveBeenCalledTimes(1);
    expect(noCelular()).toEqual([]);
  });

  it.each([
    ['a phone keeps them: nothing told again', true, []],
    ['a browser page forgot them: all scheduled again', false, ['agendar 2']],
  ])('opened again, %s', async (_caso, duram, chamadas) => {
    const { servico, celular, reabrir } = montar([{ _id: 'a', title: 'Festa a', date: '2027-01-09', time: { open: '23:00' } }]);
    celular.duramAposFechar = duram;
    await servico.atualizar('pessoa-1');
    if (!duram) {
      celular.guardados.clear();
    }
    celular.chamadas.length = 0;

    await reabrir().conferir('pessoa-1');
    expect(celular.chamadas).toEqual(chamadas);
    expect(celular.guardados.size).toBe(2);
  });

  it('the switch off cancels everything and keeps marks from scheduling; on again, a sync brings them back', async () => {
    const { servico, noCelular } = montar();
    expect(await servico.ligados()).toBe(true);
    await servico.marcar(festa('a', '2027-01-09'), AGORA);

    expect(await servico.ligar(false)).toBe(true);
    expect(noCelular()).toEqual([]);
    await servico.marcar(festa('b', '2027-01-10'), AGORA);
    await servico.sincronizar([festa('a', '2027-01-09')], AGORA);
    expect(noCelular()).toEqual([]);
    expect(await servico.ligados()).toBe(false);

    await servico.ligar(true);
    await servico.sincronizar([festa('a', '2027-01-09')], AGORA);
    expect(noCelular()).toEqual(['a 2027-01-09 12:00', 'a 2027-01-09 22:00']);
  });

  it('says when the phone refused the permission', async () => {
    const { servico, celular } = montar();
    celular.permissao = false;
    expect(await servico.ligar(true)).toBe(false);
  });

  it('changes asked together are applied in order', async () => {
    const { servico, noCelular } = montar();
    await Promise.all([servico.marcar(festa('a', '2027-01-09'), AGORA), servico.desmarcar('a'), servico.marcar(festa('b', '2027-01-10'), AGORA)]);
    expect(noCelular()).toEqual(['b 2027-01-10 12:00', 'b 2027-01-10 22:00']);
  });
});
