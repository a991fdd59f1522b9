/*
 * Exercises the queue's promises and its pacing: one test uses real timers to check order and
 * failures, the other fakes the clock to measure the pause between two pieces.
 */
import { describe, expect, it, vi } from 'vitest';

import { FilaDeTurnos } from '../src/domain/fila-de-turnos';

describe('heavy pieces taking turns', () => {
  it('runs the pieces in arrival order, letting what waits run between them, and hands back each result or failure', async () => {
    const fila = new FilaDeTurnos();
    const ordem: string[] = [];
    const pecas = [
      fila.fazer(() => (ordem.push('primeira'), 1)),
      fila.fazer(() => {
        ordem.push('segunda');
        throw new Error('falhou');
      }),
      fila.fazer(() => (ordem.push('terceira'), 3)),
    ];
    // Cheap work that arrives after the pieces were queued.
    setImmediate(() => ordem.push('barata'));

    const resultados = await Promise.allSettled(pecas);

    // The immediate runs after the first piece but before the second, and the throw in `segunda`
    // neither stops `terceira` nor rejects another promise.
    expect(ordem).toEqual(['primeira', 'barata', 'segunda', 'terceira']);
    expect(resultados.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([1, 'falhou', 3]);
  });

  it('rests after a piece twice as long as the piece took', async () => {
    vi.useFakeTimers();
    try {
      const fila = new FilaDeTurnos(() => Date.now());
      const inicios: number[] = [];
      const longa = () => {
        inicios.push(Date.now());
        // Moving the clock makes the piece seem to take 5 ms, so the rest is 10: nothing starts
        // after 9 ms, and the starts are 5 + 10 = 15 apart.
        vi.setSystemTime(Date.now() + 5);
      };
      const ambas = Promise.all([fila.fazer(longa), fila.fazer(longa)]);

      await vi.advanceTimersByTimeAsync(0);
      expect(inicios).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(9);
      expect(inicios).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await ambas;
      expect(inicios[1] - inicios[0]).toBe(15);
    } finally {
      vi.useRealTimers();
    }
  });
});
