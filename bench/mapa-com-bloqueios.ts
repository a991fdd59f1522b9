// The map for a reader with blocks: 100,000 upcoming parties of 2,000 owners in memory,
// the full list and the São Paulo phone's view, for a reader without blocks (the kept
// answer), one whose blocked people have no party (the kept answer too) and one who
// blocked an owner with parties (made once without them, then kept). In process,
// without database or HTTP; medians of repeated runs after a warm-up.

import { diaEmSaoPaulo } from '@festas/contrato';

import { ProximasEmMemoria } from '../server/src/domain/proximas-em-memoria';
import { respostaDoMapa } from '../server/src/domain/resposta-do-mapa';
import { lerVista } from '../server/src/domain/vista-do-mapa';
import { mediana } from './mediana';
import type { Medida } from './servidor-festas';
import { CENTRO_DE_SP, caixaDoCelular, festasEspalhadas } from './vista-do-mapa';

const FESTAS = 100_000;
const TEMPOS = { aquecimento: 3, rodadas: 25 };

export async function medirMapaComBloqueios(): Promise<Medida[]> {
  const hoje = diaEmSaoPaulo(Date.now());
  const festas = festasEspalhadas(FESTAS, hoje);
  const copia = await new ProximasEmMemoria(async () => ({ versao: 1, todas: festas }), Date.now, 3_600_000).obter(hoje);
  const todas = lerVista({});
  const celular = lerVista({ bbox: caixaDoCelular(CENTRO_DE_SP), zoom: '16' });
  const semNinguem = new Set(['ninguem-1', 'ninguem-2']);
  // The owner with the most parties in São Paulo's view: the dearest block to leave out.
  const donoBloqueado = festas[0]!.donoId;
  const comDono = new Set([donoBloqueado, 'ninguem-1']);

  const responder = (vista: typeof todas, bloqueados?: ReadonlySet<string>) => respostaDoMapa(copia, vista, undefined, copia.semOsDonos(bloqueados));
  const medidas: Medida[] = [];
  for (const [nome, vista] of [
    ['lista inteira', todas],
    ['vista do celular em São Paulo', celular],
  ] as const) {
    const semBloqueio = mediana(() => responder(vista), TEMPOS);
    const referencia = `sem bloqueios: ${semBloqueio.toFixed(3)} ms`;
    medidas.push({ nome: `${nome}, sem bloqueios`, valor: semBloqueio, unidade: 'ms' });
    medidas.push({ nome: `${nome}, bloqueados sem festas`, valor: mediana(() => responder(vista, semNinguem), TEMPOS), unidade: 'ms', referencia });
    // Each run blocks an owner never blocked before: the answer is made, not kept.
    const donos = [...new Set(festas.map((festa) => festa.donoId))].filter((dono) => dono !== donoBloqueado);
    let rodada = 0;
    const feita = mediana(() => responder(vista, new Set([donos[rodada++ % donos.length]!])), TEMPOS);
    medidas.push({ nome: `${nome}, bloqueado com festas (primeira vez)`, valor: feita, unidade: 'ms', referencia });
    medidas.push({ nome: `${nome}, bloqueado com festas (de novo)`, valor: mediana(() => responder(vista, comDono), TEMPOS), unidade: 'ms', referencia });
  }
  return medidas;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const medida of await medirMapaComBloqueios()) {
    console.log(`${medida.nome}: ${medida.valor.toFixed(3)} ${medida.unidade}${medida.referencia ? ` (${medida.referencia})` : ''}`);
  }
}
