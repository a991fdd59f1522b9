import { Festa, IMAGEM_FESTA_PADRAO } from '@festas/contrato';

import { enderecoVazio } from '../../providers/festa/festa-vazia';

/** The owner as the details show it: one photo, not the list. */
export interface DonoMostrado {
  _id: string;
  name: string;
  nickname: string;
  profile_photo: string;
  friends: string[];
}

export type FestaMostrada = Omit<Festa, 'owner_id'> & { owner_id: DonoMostrado };

/** What the dialog shows until a party loads, and when none can. */
export function festaNaoEncontrada(): FestaMostrada {
  return {
    _id: '',
    owner_id: { _id: '', nickname: '', name: '', profile_photo: '', friends: [] },
    will_go: [],
    title: 'Festa não encontrada',
    description: 'Festa não encontrada',
    date: '',
    picture: Array.from({ length: 5 }, () => IMAGEM_FESTA_PADRAO),
    time: { open: '', close: '' },
    formatted_address: '',
    address: enderecoVazio(),
    style_music: [],
    public: 'Nenhum',
    price_male: 0,
    price_female: 0,
    min_old: 18,
    geometry: { location: { lat: 0, lng: 0 } },
  };
}

/** A party as the details' request answers it: with its owner's profile. */
export type FestaRecebida = Festa & { owner_id: { _id: string; name?: string; nickname?: string; profile_photo?: string[]; friends?: string[] } };

/** The loaded party adjusted for showing: the owner's first photo only. */
export function festaMostrada(festa: FestaRecebida): FestaMostrada {
  const dono = festa.owner_id;
  return {
    ...festa,
    owner_id: {
      _id: dono._id,
      name: dono.name ?? '',
      nickname: dono.nickname ?? '',
      profile_photo: dono.profile_photo?.[0] ?? '',
      friends: dono.friends ?? [],
    },
  };
}
