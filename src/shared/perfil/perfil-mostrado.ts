import { IMAGEM_USUARIO_PADRAO } from '@festas/contrato';

import { Usuario } from '../../providers/usuario/usuario';

/** The user a profile screen shows: one photo, not the record's list. */
export interface PerfilMostrado {
  _id: string;
  name: string;
  nickname: string;
  pessoa_fisica: boolean;
  profile_photo: string;
}

export type SegmentoDoPerfil = 'eventos' | 'amigos';

export function perfilVazio(): PerfilMostrado {
  return { _id: '', name: '', nickname: '', pessoa_fisica: true, profile_photo: IMAGEM_USUARIO_PADRAO };
}

/** The record of a user answer; none when the answer holds no record. */
export function registroDaResposta(corpo: string): Usuario | undefined {
  try {
    const registro: unknown = JSON.parse(corpo);
    return registro !== null && typeof registro === 'object' && !Array.isArray(registro) ? (registro as Usuario) : undefined;
  } catch {
    return undefined;
  }
}

/** `perfil` refreshed from a loaded record in id, names and photo. */
export function comRegistro(perfil: PerfilMostrado, registro: Usuario): PerfilMostrado {
  return {
    ...perfil,
    _id: registro._id ?? '',
    name: registro.name ?? '',
    nickname: registro.nickname ?? '',
    profile_photo: registro.profile_photo?.[0] ?? IMAGEM_USUARIO_PADRAO,
  };
}
