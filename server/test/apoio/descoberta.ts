import type { ServidorDeTeste } from './servidor';

type Conta = { id: string; token: string };

const FILTRO = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: [], min_old: '' };
const NAVEGADOR = { 'user-agent': 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36' };

const ids = (lista: { _id?: string }[]) => lista.map((item) => item._id);

/**
 * Where a party of a company in São Paulo (as `festaDaEmpresa` makes it) shows for the reader:
 * every discovery list and page, by name. `titulo` is a word of its title that no other party has.
 */
export async function ondeAFestaAparece(servidor: ServidorDeTeste, leitor: Conta, festa: { id: string; donoId: string; titulo: string }) {
  const pedir = (metodo: string, caminho: string, corpo?: unknown) => servidor.pedir(metodo, caminho, { token: leitor.token, corpo });
  const [mapa, caixa, filtro, perto, busca, destaques, doDono, detalhes] = await Promise.all([
    pedir('GET', '/api/parties/v1'),
    pedir('GET', '/api/parties/v1?bbox=-46.70,-23.60,-46.60,-23.50'),
    pedir('POST', '/api/parties/v1/filter', FILTRO),
    pedir('POST', '/api/parties/v1/near', { origin: { lat: -23.5558, lng: -46.6621 } }),
    pedir('GET', `/api/parties/v1/search/${encodeURIComponent(festa.titulo)}`),
    pedir('GET', `/api/parties/v1/company/${encodeURIComponent('São Paulo')}`),
    pedir('GET', `/api/parties/v1/user/${festa.donoId}`),
    pedir('GET', `/api/parties/v1/${festa.id}`),
  ]);
  const pagina = await servidor.pedir('GET', `/festa/${festa.id}`, { cabecalhos: NAVEGADOR });
  const resumo = await servidor.pedir('GET', `/festa/${festa.id}.json`);
  const perto2 = perto.json<{ parties: { _id: string }[] }>().parties;
  return {
    mapa: ids(mapa.json()).includes(festa.id),
    caixa: ids(caixa.json()).includes(festa.id),
    filtro: ids(filtro.json()).includes(festa.id),
    perto: ids(perto2).includes(festa.id),
    busca: ids(busca.json()).includes(festa.id),
    destaques: ids(destaques.json()).includes(festa.id),
    listaDoDono: doDono.status === 200 && ids(doDono.json()).includes(festa.id),
    detalhes: detalhes.status === 200,
    pagina: pagina.status === 200,
    resumo: resumo.status === 200,
  };
}

/** Every place of `ondeAFestaAparece`, all true or all false; the public page and its summary follow `publica`. */
export function emTodaParte(aparece: boolean, publica = aparece) {
  return {
    mapa: aparece,
    caixa: aparece,
    filtro: aparece,
    perto: aparece,
    busca: aparece,
    destaques: aparece,
    listaDoDono: aparece,
    detalhes: aparece,
    pagina: publica,
    resumo: publica,
  };
}

/** Where a profile shows for the reader: the profile, the name search, a followers list it is in, its party list. */
export async function ondeOPerfilAparece(servidor: ServidorDeTeste, leitor: Conta, perfil: { id: string; nome: string; segue: string }) {
  const pedir = (caminho: string) => servidor.pedir('GET', caminho, { token: leitor.token });
  const [registro, busca, seguidores, festas] = await Promise.all([
    pedir(`/api/users/v1/${perfil.id}`),
    pedir(`/api/users/v1/name/${encodeURIComponent(perfil.nome)}`),
    pedir(`/api/user/friends/v1/${perfil.segue}`),
    pedir(`/api/parties/v1/user/${perfil.id}`),
  ]);
  return {
    perfil: registro.status === 200,
    busca: ids(busca.json()).includes(perfil.id),
    seguidores: seguidores.status === 200 && ids(seguidores.json()).includes(perfil.id),
    festas: festas.status === 200,
  };
}

/** How many parties the grouped map of the whole world counts for the reader. */
export async function festasNosGrupos(servidor: ServidorDeTeste, leitor: Conta): Promise<number> {
  const resposta = await servidor.pedir('GET', '/api/parties/v1?bbox=-180,-85,180,85&zoom=2', { token: leitor.token });
  return resposta.json<{ count?: number }[]>().reduce((total, item) => total + (item.count ?? 1), 0);
}
