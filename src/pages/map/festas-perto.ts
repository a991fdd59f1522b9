import { Coordenadas, Festa, distanciaEmMetros } from '@festas/contrato';

import { FestaDoCartao } from '../../shared/cartao-da-festa/cartao-da-festa';

/** What the map's record of a party gives its card. */
type DoMapa = Pick<Festa, '_id' | 'title' | 'style_music' | 'geometry' | 'date'> & { time?: { open?: string } };

/** The map's parties as cards, nearest to `origem` first; equally near ones keep their list order. */
export function festasPerto(festas: readonly DoMapa[], origem: Coordenadas): FestaDoCartao[] {
  return festas
    .map((festa) => ({ festa, metros: distanciaEmMetros(origem, festa.geometry.location) }))
    .sort((a, b) => a.metros - b.metros)
    .map(({ festa, metros }) => ({
      _id: festa._id ?? '',
      title: festa.title,
      style_music: festa.style_music,
      date: festa.date,
      time: { open: festa.time?.open ?? '' },
      distance_m: metros,
    }));
}
