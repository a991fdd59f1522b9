import type { FestaDaLista, LinhaDeFesta } from '../repositories/festas';
import type { LinhaDeUsuario } from '../repositories/usuarios';

/** A marker, and the list row beside the map: its day and opening time too. */
export function festaDoMapa(festa: { id: string; titulo: string; estilos: string[]; lat: number; lng: number; dia: string; abre: string }) {
  return {
    _id: festa.id,
    title: festa.titulo,
    style_music: festa.estilos,
    geometry: { location: { lat: festa.lat, lng: festa.lng } },
    date: festa.dia,
    time: { open: festa.abre },
  };
}

/** A party's card in the lists: the first picture only, its day, prices, neighbourhood and how many are going. */
export function festaDaLista(festa: FestaDaLista) {
  return {
    _id: festa.id,
    title: festa.titulo,
    description: festa.descricao,
    picture: festa.foto ? [festa.foto] : [],
    style_music: festa.estilos,
    date: festa.dia,
    time: { open: festa.abre },
    price_male: festa.precoHomem,
    ...(festa.precoMulher === null ? {} : { price_female: festa.precoMulher }),
    neighborhood: festa.bairro,
    will_go_count: festa.confirmados,
    geometry: { location: { lat: festa.lat, lng: festa.lng } },
  };
}

/** What the owner filled in, as the API names it. */
export function camposDaFesta(festa: LinhaDeFesta) {
  return {
    title: festa.titulo,
    date: festa.data,
    picture: festa.fotos,
    time: { open: festa.abre, close: festa.fecha },
    description: festa.descricao,
    style_music: festa.estilos,
    public: festa.publico,
    min_old: festa.idadeMinima,
    price_male: festa.precoHomem,
    ...(festa.precoMulher === null ? {} : { price_female: festa.precoMulher }),
    formatted_address: festa.enderecoFormatado,
    address: festa.endereco,
    geometry: festa.geometria,
    parking: festa.estacionamento ?? ('' as const),
    phone_number: festa.telefones ?? [],
  };
}

/** The whole record, with the owner expanded and attendance by user id. */
export function festaCompleta(festa: LinhaDeFesta, dono: { linha: LinhaDeUsuario; seguidores: string[] }, presencas: { usuarioId: string; data: string }[]) {
  return {
    _id: festa.id,
    owner_id: {
      _id: dono.linha.id,
      name: dono.linha.nome,
      nickname: dono.linha.apelido,
      profile_photo: dono.linha.fotos,
      friends: dono.seguidores,
    },
    ...camposDaFesta(festa),
    will_go: presencas.map((p) => ({ user_id: p.usuarioId, date: p.data })),
  };
}

/** For the owner's charts: attendance reduced to day, gender and birth date. */
export function presencasDoRelatorio(presencas: { data: string; genero: string; nascimento: string }[]) {
  return presencas.map((p) => ({ date: p.data, user_id: { gender: p.genero, dob: p.nascimento } }));
}
