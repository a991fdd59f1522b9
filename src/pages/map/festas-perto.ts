import { Coordenadas, Festa, FestaPerto, distanciaEmMetros } from '@festas/contrato';

import { formatarDistancia } from '../../shared/distancia';
import { dinheiro, preco } from '../../shared/formatos';
import { iconeDaFesta } from '../../providers/festa/imagens';

/** One row of the list of parties near a point. */
export interface LinhaDaFesta {
  id: string;
  titulo: string;
  icone: string;
  quando: string;
  distancia: string;
  /** "R$ 40,00" or "Grátis", where the record carries its prices. */
  preco?: string;
}

const DIAS = ['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.'];

/** "sáb., 27/12 às 22:00": the party's day (the date's own day, whatever its time part) and opening time. */
export function quandoDaFesta({ date, time }: { date?: string; time?: { open: string } }): string {
  const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
  const dia = partes ? `${DIAS[new Date(Date.UTC(+partes[1], +partes[2] - 1, +partes[3])).getUTCDay()]}, ${partes[3]}/${partes[2]}` : '';
  const abertura = time?.open ? `às ${time.open}` : '';
  return [dia, abertura].filter(Boolean).join(' ');
}

/** The parties as rows, nearest to `origem` first; equally near ones keep their list order. */
export function festasPerto(festas: readonly Festa[], origem: Coordenadas): LinhaDaFesta[] {
  return festas
    .map((festa) => ({ festa, metros: distanciaEmMetros(origem, festa.geometry.location) }))
    .sort((a, b) => a.metros - b.metros)
    .map(({ festa, metros }) => ({
      id: festa._id ?? '',
      titulo: festa.title,
      icone: iconeDaFesta(festa),
      quando: quandoDaFesta(festa),
      distancia: formatarDistancia(metros),
    }));
}

/** "Grátis", "R$ 40,00", or both prices when they differ: "R$ 20,00 a R$ 30,00". */
export function precoDaFesta({ price_male, price_female }: Pick<FestaPerto, 'price_male' | 'price_female'>): string {
  const [menor, maior] = [price_male, price_female ?? price_male].sort((a, b) => a - b);
  return menor === maior ? preco(menor) : `${dinheiro(menor)} a ${dinheiro(maior)}`;
}

/** A party of the near search as a row: its distance comes from the backend. */
export function linhaPerto(festa: FestaPerto): LinhaDaFesta {
  return {
    id: festa._id,
    titulo: festa.title,
    icone: iconeDaFesta(festa),
    quando: quandoDaFesta(festa),
    distancia: formatarDistancia(festa.distance_m),
    preco: precoDaFesta(festa),
  };
}
