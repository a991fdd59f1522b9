import { performance } from 'node:perf_hooks';

/** The median time of `rodadas` calls of a synchronous piece of work, after a few calls to warm it up. */
export function mediana(medir: () => void, { aquecimento, rodadas }: { aquecimento: number; rodadas: number }): number {
  for (let i = 0; i < aquecimento; i++) medir();
  const tempos = Array.from({ length: rodadas }, () => {
    const inicio = performance.now();
    medir();
    return performance.now() - inicio;
  }).sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)] ?? 0;
}
