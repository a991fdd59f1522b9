import { diaEmSaoPaulo } from '@festas/contrato';

/** Today in São Paulo by `relogio`. Formatting the day costs more than the map's answer: once per second of the clock. */
export function diaDeHoje(relogio: () => number): () => string {
  let lido = { segundo: Number.NaN, dia: '' };
  return () => {
    const segundo = Math.floor(relogio() / 1000);
    if (segundo !== lido.segundo) {
      lido = { segundo, dia: diaEmSaoPaulo(segundo * 1000) };
    }
    return lido.dia;
  };
}
