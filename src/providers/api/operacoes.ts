import type { FiltroDeFestas, PedidoPerto } from '@festas/contrato';

import { festaVaziaDaEmpresa } from '../festa/festa-vazia';
import type { Pedido } from './pedido';

export const FESTA_DE_EXEMPLO = festaVaziaDaEmpresa('5f1d2c');
export const FILTRO_DE_EXEMPLO: FiltroDeFestas = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };
export const PERIODO_DE_EXEMPLO = { start: '2026-11-01', end: '2026-11-30', owner_id: 'u1' };
export const PERTO_DE_EXEMPLO: PedidoPerto = { origin: { lat: -23.55, lng: -46.63 }, offset: 20, days: '2026-12-24,2026-12-25' };

/**
 * Every request the app's providers send to the backend, as the backend sees it: method, path
 * with its encoded segments and query, body and headers. The providers' tests check that each
 * call sends exactly this; the backend's tests check that its API document describes each one.
 * Imports nothing from Angular, so that both can read it.
 */
export const OPERACOES = {
  getLogin: { metodo: 'POST', caminho: '/api/login/v1', corpo: { email: 'a@b.com', password: 's' } },
  getLoginFacebook: { metodo: 'POST', caminho: '/api/login-facebook/v1', corpo: { idfacebook: '9', password: '9' } },
  buscarResumoDaFesta: { metodo: 'GET', caminho: '/festa/f%2F1.json' },
  salvarUsuario: { metodo: 'POST', caminho: '/api/create-account/v1', corpo: { name: 'Ana' } },
  pesquisarUsuario: { metodo: 'GET', caminho: '/api/users/v1/u%2F1' },
  pesquisarUsuarioPorNome: { metodo: 'GET', caminho: '/api/users/v1/name/Jo%C3%A3o%20Silva' },
  listarAmigos: { metodo: 'GET', caminho: '/api/user/friends/v1/u1' },
  controlarSeguidores: { metodo: 'POST', caminho: '/api/user/friend/update/v1', corpo: { act: 'ADD', userId: 'u2', friendId: 'u1' } },
  editarUsuario: { metodo: 'PUT', caminho: '/api/users/v1/u1', corpo: { nickname: 'Aninha' } },
  editarImagem: { metodo: 'POST', caminho: '/api/user/updateImage/v1', corpo: { id: 'u1', img: 'data:', img_old: 'x' } },
  atualizarSenha: { metodo: 'POST', caminho: '/api/update-password/v1', corpo: { code: 'C', password: 'p' } },
  enviarCodigoSenha: { metodo: 'POST', caminho: '/api/forgot-password/v1', corpo: { email: '' } },
  ativarConta: { metodo: 'POST', caminho: '/api/activate-email/v1', corpo: { code: '' } },
  enviarCodigoEmail: { metodo: 'POST', caminho: '/api/verify-email/v1', corpo: { id: 'u1', old_email: 'a', email: 'b', ticket: 't' } },
  sair: { metodo: 'POST', caminho: '/api/logout/v1', corpo: { all_devices: true } },
  exportarDados: { metodo: 'GET', caminho: '/api/user/export/v1' },
  excluirConta: { metodo: 'POST', caminho: '/api/user/delete/v1', corpo: { id: 'u1', password: 's' } },
  salvarFesta: { metodo: 'POST', caminho: '/api/parties/v1', corpo: FESTA_DE_EXEMPLO, cabecalhos: { ident: 'NWYxZDJj' } },
  editarFesta: { metodo: 'PUT', caminho: '/api/parties/v1/f%2F1', corpo: FESTA_DE_EXEMPLO },
  buscarFesta: { metodo: 'GET', caminho: '/api/parties/v1/f%2F1' },
  filtrarFesta: { metodo: 'POST', caminho: '/api/parties/v1/filter', corpo: FILTRO_DE_EXEMPLO },
  'filtrarFesta with a view': { metodo: 'POST', caminho: '/api/parties/v1/filter?bbox=-47,-24,-46,-23&zoom=9', corpo: FILTRO_DE_EXEMPLO },
  deletarFesta: { metodo: 'DELETE', caminho: '/api/parties/v1/f1' },
  pesquisarPopularidadeFesta: { metodo: 'GET', caminho: '/api/parties/v1/willGo/f1' },
  listarNomesFestaPorUsuario: { metodo: 'GET', caminho: '/api/parties/v1/user/u1/name' },
  participarFesta: { metodo: 'POST', caminho: '/api/user/party/update/v1', corpo: { act: 'DELETE', partyId: 'f1', userId: 'u1' } },
  listarFestasComparecidas: { metodo: 'POST', caminho: '/api/user/parties/willgo/v1', corpo: { userId: 'u1', will_go: false } },
  listarFestas: { metodo: 'GET', caminho: '/api/parties/v1' },
  'listarFestas with a view': { metodo: 'GET', caminho: '/api/parties/v1?bbox=-47,-24,-46,-23&dias=2026-12-24,2026-12-25' },
  buscarPerto: { metodo: 'POST', caminho: '/api/parties/v1/near', corpo: PERTO_DE_EXEMPLO },
  listarFestasDestaques: { metodo: 'GET', caminho: '/api/parties/v1/company/S%C3%A3o%20Paulo' },
  buscarFestas: { metodo: 'GET', caminho: '/api/parties/v1/search/forr%C3%B3%2Fxote%3F' },
  listarFestasDoUsuario: { metodo: 'GET', caminho: '/api/parties/v1/user/u1' },
  listarFestasDesseMes: { metodo: 'POST', caminho: '/api/parties/v1/date', corpo: PERIODO_DE_EXEMPLO },
} satisfies Record<string, Pedido>;
