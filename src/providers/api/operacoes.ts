import {
  caminhoDaRota,
  ROTAS,
  type DecisaoDeModeracao,
  type FiltroDeFestas,
  type NomeDaOperacao,
  type PedidoDeAlcance,
  type PedidoDeContagens,
  type PedidoDeDenuncia,
  type PedidoPerto,
  type Rota,
} from '@festas/contrato';

import { festaVaziaDaEmpresa } from '../festa/festa-vazia';
import type { Pedido } from './pedido';

export const FESTA_DE_EXEMPLO = festaVaziaDaEmpresa('5f1d2c');
export const FILTRO_DE_EXEMPLO: FiltroDeFestas = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };
export const PERIODO_DE_EXEMPLO = { start: '2026-11-01', end: '2026-11-30', owner_id: 'u1' };
export const PERTO_DE_EXEMPLO: PedidoPerto = { origin: { lat: -23.55, lng: -46.63 }, offset: 20, days: '2026-12-24,2026-12-25' };
export const ALCANCE_DE_EXEMPLO: PedidoDeAlcance = { party_id: 'f1', start: '2026-12-01', end: '2026-12-31' };
export const CONTAGENS_DE_EXEMPLO: PedidoDeContagens = { start: '2026-11-01', end: '2026-11-30', owner_id: 'u1', party_id: 'f1' };
export const DENUNCIA_DE_EXEMPLO: PedidoDeDenuncia = { target_type: 'user', target_id: 'u2', reason: 'outro', text: 'Perfil falso' };
export const DECISAO_DE_EXEMPLO: DecisaoDeModeracao = { target_type: 'party', target_id: 'f1', decision: 'remove', note: 'Golpe' };

/** One call of a provider, as the backend should see it: the path's values, the query, body and headers. */
interface Exemplo {
  /** The operation, when the example's name is a variant of it. */
  operacao?: NomeDaOperacao;
  valores?: Record<string, string>;
  consulta?: string;
  corpo?: unknown;
  cabecalhos?: Record<string, string>;
}

/**
 * An example call of every operation of the contract's table, with values that need encoding.
 * The providers' tests check that each call sends this; the backend's tests check that its API
 * document describes each one. Imports nothing from Angular, so that both can read it.
 */
export const OPERACOES = {
  getLogin: { corpo: { email: 'a@b.com', password: 's' } },
  getLoginFacebook: { corpo: { idfacebook: '9', password: '9' } },
  buscarResumoDaFesta: { valores: { id: 'f/1' } },
  salvarUsuario: { corpo: { name: 'Ana' } },
  pesquisarUsuario: { valores: { id: 'u/1' } },
  pesquisarUsuarioPorNome: { valores: { nome: 'João Silva' } },
  listarAmigos: { valores: { id: 'u1' } },
  controlarSeguidores: { corpo: { act: 'ADD', userId: 'u2', friendId: 'u1' } },
  editarUsuario: { valores: { id: 'u1' }, corpo: { nickname: 'Aninha' } },
  editarImagem: { corpo: { id: 'u1', img: 'data:', img_old: 'x' } },
  atualizarSenha: { corpo: { code: 'C', password: 'p' } },
  enviarCodigoSenha: { corpo: { email: '' } },
  ativarConta: { corpo: { code: '' } },
  enviarCodigoEmail: { corpo: { id: 'u1', old_email: 'a', email: 'b', ticket: 't' } },
  sair: { corpo: { all_devices: true } },
  exportarDados: {},
  excluirConta: { corpo: { id: 'u1', password: 's' } },
  salvarFesta: { corpo: FESTA_DE_EXEMPLO, cabecalhos: { ident: 'NWYxZDJj' } },
  editarFesta: { valores: { id: 'f/1' }, corpo: FESTA_DE_EXEMPLO },
  buscarFesta: { valores: { id: 'f/1' } },
  filtrarFesta: { corpo: FILTRO_DE_EXEMPLO },
  'filtrarFesta with a view': { operacao: 'filtrarFesta', consulta: '?bbox=-47,-24,-46,-23&zoom=9', corpo: FILTRO_DE_EXEMPLO },
  deletarFesta: { valores: { id: 'f1' } },
  pesquisarPopularidadeFesta: { valores: { id: 'f1' } },
  listarNomesFestaPorUsuario: { valores: { id: 'u1' } },
  participarFesta: { corpo: { act: 'DELETE', partyId: 'f1', userId: 'u1' } },
  listarFestasComparecidas: { corpo: { userId: 'u1', will_go: false } },
  listarFestas: {},
  'listarFestas with a view': { operacao: 'listarFestas', consulta: '?bbox=-47,-24,-46,-23&dias=2026-12-24,2026-12-25' },
  buscarPerto: { corpo: PERTO_DE_EXEMPLO },
  listarFestasDestaques: { valores: { cidade: 'São Paulo' } },
  buscarFestas: { valores: { titulo: 'forró/xote?' } },
  listarFestasDoUsuario: { valores: { id: 'u1' } },
  listarFestasDesseMes: { corpo: PERIODO_DE_EXEMPLO },
  contarPresencas: { corpo: CONTAGENS_DE_EXEMPLO },
  lerTermos: {},
  aceitarTermos: { corpo: { version: '2026-12-26' } },
  lerPrivacidade: {},
  mudarPrivacidade: { corpo: { show_parties_to_followers: true } },
  listarAmigosQueVao: { valores: { id: 'f/1' } },
  listarAmigosQueVaoDasFestas: { corpo: { ids: ['f1', 'f2'] } },
  compartilharFesta: { valores: { id: 'f/1' }, corpo: {} },
  buscarAlcance: { corpo: ALCANCE_DE_EXEMPLO },
  denunciar: { corpo: DENUNCIA_DE_EXEMPLO },
  listarBloqueados: {},
  bloquear: { corpo: { user_id: 'u2' } },
  desbloquear: { valores: { id: 'u/2' } },
  listarEmRevisao: {},
  decidirDenuncia: { corpo: DECISAO_DE_EXEMPLO },
} satisfies Record<NomeDaOperacao, Exemplo> & Record<string, Exemplo>;

export type NomeDoExemplo = keyof typeof OPERACOES;

/** The request an example must send: method and path from the contract's entry, with the example's values and query. */
export function pedidoDoExemplo(nome: NomeDoExemplo): Pedido & { operacao: NomeDaOperacao } {
  const exemplo: Exemplo = OPERACOES[nome];
  const operacao = exemplo.operacao ?? (nome as NomeDaOperacao);
  const rota: Rota = ROTAS[operacao];
  return {
    operacao,
    metodo: rota.metodo,
    caminho: `${caminhoDaRota(rota, exemplo.valores ?? {})}${exemplo.consulta ?? ''}`,
    ...('corpo' in exemplo ? { corpo: exemplo.corpo } : {}),
    ...(exemplo.cabecalhos ? { cabecalhos: exemplo.cabecalhos } : {}),
  };
}
