import { RegistroDeUsuario } from '@festas/contrato';
import { Resposta, lerResposta } from '../api/pedido';

/** One row of a followers or search list. */
export interface Seguidor {
  _id: string;
  name: string;
  nickname: string;
  gender: string;
  /** Who follows this user. */
  friends: string[];
  /** The first photo of the user; none when the user has none. */
  profile_photo?: string;
  /** The logged-in user follows this user. */
  selected: boolean;
}

/** The rows of an answer that is a JSON list of user records, as seen by the logged-in user `logadoId`. */
export function seguidoresDaResposta(resposta: Resposta<RegistroDeUsuario[]>, logadoId: string): Seguidor[] {
  return lerResposta(resposta).map((registro) => {
    const friends = Array.isArray(registro.friends) ? registro.friends : [];
    return {
      _id: registro._id ?? '',
      name: registro.name ?? '',
      nickname: registro.nickname ?? '',
      gender: registro.gender ?? '',
      friends,
      profile_photo: Array.isArray(registro.profile_photo) ? registro.profile_photo[0] : undefined,
      selected: friends.includes(logadoId),
    };
  });
}

/** The list after a follow change of `id` succeeded: that row's button flips. */
export function comSelecaoInvertida(lista: readonly Seguidor[], id: string): Seguidor[] {
  const indice = lista.findIndex((s) => s._id === id);
  return lista.map((s, i) => (i === indice ? { ...s, selected: !s.selected } : s));
}
