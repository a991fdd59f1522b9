import type { FestaDoMapa } from '@festas/contrato';

import type { PedidoDeVista, VistaDesenhada } from './festas-carregadas';

/** What the page asks the map's worker; `n` pairs each answer with its question. */
export type PedidoAoWorker = { n: number } & (
  | { tipo: 'receber'; corpo: string; juntar: boolean; vista: PedidoDeVista }
  | { tipo: 'vista'; vista: PedidoDeVista }
  | { tipo: 'festasDe'; ids: readonly string[] }
);

export type RespostaDoWorker = { n: number } & ({ valor: VistaDesenhada | FestaDoMapa[] } | { erro: string });
