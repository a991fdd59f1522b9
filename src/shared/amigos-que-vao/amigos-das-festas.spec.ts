/*
 * Checks amigosDasFestas against a fake provider whose answer depends on the party ids it
 * receives. Each test sets the festas signal, runs the effect with TestBed.tick() and then looks
 * at the resulting map or at the calls the mock recorded. The request starts inside the tick, but
 * the map fills after promises settle, so its size is polled with vi.waitFor.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { Resposta } from '../../providers/api/pedido';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { amigosDasFestas } from './amigos-das-festas';

/** A list of cards with the backend's batch answer: someone followed goes to every even party. */
function montar(falhar = false) {
  const pedir = vi.fn(async (ids: string[]) => {
    if (falhar) {
      throw new Error('fora do ar');
    }
    // The number after the first letter decides: f148 is kept, f149 is left out.
    const vao = ids.filter((id) => Number(id.slice(1)) % 2 === 0);
    return new Resposta(200, JSON.stringify(vao.map((id) => ({ party_id: id, total: 1, people: [] }))));
  });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: FestaProvider, useValue: { listarAmigosQueVaoDasFestas: pedir } }],
  });
  const festas = signal<{ _id?: string }[]>([]);
  const amigos = TestBed.runInInjectionContext(() => amigosDasFestas(festas));
  return { festas, amigos, pedir };
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `f${i}` }));

describe('the followed people who go, for a list of cards', () => {
  it('asks once per list, in parts of 100, and keeps only the parties someone goes to', async () => {
    const { festas, amigos, pedir } = montar();
    festas.set(ids(150));
    TestBed.tick();
    await vi.waitFor(() => expect(amigos().size).toBe(75));

    // 150 ids cut at 100 give one call with 100 and one with 50.
    expect(pedir.mock.calls.map(([lote]) => lote.length)).toEqual([100, 50]);
    expect(amigos().has('f148')).toBe(true);
    expect(amigos().has('f149')).toBe(false);

    // The same parties again (a reload of the same list): nothing asked.
    festas.set(ids(150));
    TestBed.tick();
    // No wait is needed here: a new request would have called the mock synchronously during the
    // tick.
    expect(pedir).toHaveBeenCalledTimes(2);
  });

  it('a list with no ids asks nothing; a failure leaves the cards without the line', async () => {
    const { festas, amigos, pedir } = montar(true);
    festas.set([{}, {}]);
    TestBed.tick();
    expect(pedir).not.toHaveBeenCalled();

    festas.set(ids(2));
    TestBed.tick();
    await vi.waitFor(() => expect(pedir).toHaveBeenCalledTimes(1));
    expect(amigos().size).toBe(0);
  });
});
