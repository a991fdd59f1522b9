// Chart counting in the app, now that the server counts: the "Público Geral" rows of
// a window of 1,000 counted parties and the charts of each of them, against parsing
// the same answer (which the app must do anyway), median of repeated runs after a warm-up.
import type { ContagensDasPresencas } from '@festas/contrato';

import { popularidadeDaFesta, publicoGeral } from '../src/pages/graficos/contagens';
import { mediana } from './mediana';
import type { Medida } from './servidor-festas';

const FESTAS = 1_000;
const TEMPOS = { aquecimento: 5, rodadas: 25 };

function contagens(): ContagensDasPresencas {
  const parties = Array.from({ length: FESTAS }, (_, f) => {
    const genders: [number, number, number] = [f % 40, (f * 7) % 50, f % 9];
    return { _id: `f${f}`, title: `Festa ${f}`, date: '2026-05-01', genders, confirmed: genders[0] + genders[1] + genders[2] };
  });
  const days = Array.from({ length: 60 }, (_, d) => ({ date: `2026-05-${String(1 + (d % 28)).padStart(2, '0')}T00:00:00.000Z`, confirmed: d }));
  return {
    total: parties.reduce((soma, p) => soma + p.confirmed, 0),
    genders: ['Masculino', 'Feminino', 'Outro', ''].map((gender, i) => ({ gender, confirmed: i * 10 })),
    age_bands: [10, 20, 30, 40],
    days,
    parties,
    others: { parties: 0, confirmed: 0, genders: [0, 0, 0] },
    owner_parties: FESTAS,
  };
}

export function medirContagens(): Medida[] {
  const resposta = JSON.stringify(contagens());
  const lidas = JSON.parse(resposta) as ContagensDasPresencas;
  const ler = mediana(() => JSON.parse(resposta), TEMPOS);
  const comparado = (ms: number) => `${(ms / ler).toFixed(2)}× a leitura do JSON (${ler.toFixed(3)} ms)`;
  const janela = mediana(() => publicoGeral(lidas.parties), TEMPOS);
  const cadaFesta = mediana(() => {
    for (let i = 0; i < FESTAS; i++) popularidadeDaFesta(lidas);
  }, TEMPOS);
  return [
    { nome: `janela de ${FESTAS} festas contadas (as barras de pg)`, valor: janela, unidade: 'ms', referencia: comparado(janela), meta: '< 50 ms' },
    { nome: `as ${FESTAS} festas, uma a uma (pops + ps + is)`, valor: cadaFesta, unidade: 'ms', referencia: comparado(cadaFesta), meta: '< 50 ms' },
  ];
}
