// Chart counting: the window charts and every party's own charts over 1,000
// parties × 100 attendees, against parsing the same answer (which the app must
// do anyway), median of repeated runs after a warm-up.
import type { FestaComPresencas } from '@festas/contrato';

import { popularidadeDaFesta, publicoDasFestas, totalDePresencas } from '../src/pages/graficos/contagens';
import { mediana } from './mediana';
import type { Medida } from './servidor-festas';

const FESTAS = 1_000;
const PRESENCAS = 100;
const TEMPOS = { aquecimento: 5, rodadas: 25 };
const GENEROS = ['Masculino', 'Feminino', 'Outro', 'Não informado'];

function festas(): FestaComPresencas[] {
  return Array.from({ length: FESTAS }, (_, f) => ({
    title: `Festa ${f}`,
    will_go: Array.from({ length: PRESENCAS }, (_, p) => ({
      date: `2026-${String(1 + (p % 12)).padStart(2, '0')}-${String(1 + (p % 28)).padStart(2, '0')}T12:00:00.000Z`,
      user_id: { _id: `u${p}`, gender: GENEROS[(f + p) % GENEROS.length], dob: `${1960 + ((f * 7 + p) % 50)}-05-10` },
    })),
  }));
}

export function medirContagens(): Medida[] {
  const resposta = JSON.stringify(festas());
  const lidas = JSON.parse(resposta) as FestaComPresencas[];
  const ler = mediana(() => JSON.parse(resposta), TEMPOS);
  const comparado = (ms: number) => `${(ms / ler).toFixed(2)}× a leitura do JSON (${ler.toFixed(1)} ms)`;
  const janela = mediana(() => {
    totalDePresencas(lidas);
    publicoDasFestas(lidas, 2026);
  }, TEMPOS);
  const cadaFesta = mediana(() => {
    for (const festa of lidas) popularidadeDaFesta(festa, 2026);
  }, TEMPOS);
  return [
    {
      nome: `janela de ${FESTAS} festas × ${PRESENCAS} presenças (popg + pg + ig)`,
      valor: janela,
      unidade: 'ms',
      referencia: comparado(janela),
      meta: '< 50 ms',
    },
    { nome: `as ${FESTAS} festas, uma a uma (pops + ps + is)`, valor: cadaFesta, unidade: 'ms', referencia: comparado(cadaFesta), meta: '< 50 ms' },
  ];
}
