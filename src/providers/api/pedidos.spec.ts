import { describe, expect, it } from 'vitest';

import { festaVaziaDaEmpresa } from '../festa/festa-vazia';
import { pedidosDeFesta, pedidosDeGeocodificacao } from '../festa/pedidos-de-festa';
import { pedidoDeLogin, pedidoDeLoginFacebook } from '../login/pedidos-de-login';
import { pedidosDeUsuario } from '../usuario/pedidos-de-usuario';
import { base64 } from './pedido';

const B = 'https://api.festas.app';

describe('backend requests', () => {
  const festa = festaVaziaDaEmpresa('5f1d2c');
  const filtro = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };
  const periodo = { start: '2026-11-01', end: '2026-11-30', owner_id: 'u1' };

  it.each([
    ['getLogin', pedidoDeLogin(B, { email: 'a@b.com', password: 's' }), 'POST', '/api/login/v1', { email: 'a@b.com', password: 's' }],
    ['getLoginFacebook', pedidoDeLoginFacebook(B, { idfacebook: '9', password: '9' }), 'POST', '/api/login-facebook/v1', { idfacebook: '9', password: '9' }],
    ['salvarUsuario', pedidosDeUsuario.salvarUsuario(B, { name: 'Ana' }), 'POST', '/api/create-account/v1', { name: 'Ana' }],
    ['pesquisarUsuario', pedidosDeUsuario.pesquisarUsuario(B, 'u1'), 'GET', '/api/users/v1/u1', undefined],
    ['pesquisarUsuarioPorNome', pedidosDeUsuario.pesquisarUsuarioPorNome(B, 'João Silva'), 'GET', '/api/users/v1/name/Jo%C3%A3o%20Silva', undefined],
    ['listarAmigos', pedidosDeUsuario.listarAmigos(B, 'u1'), 'GET', '/api/user/friends/v1/u1', undefined],
    ['controlarSeguidores', pedidosDeUsuario.controlarSeguidores(B, { act: 'ADD', userId: 'u2', friendId: 'u1' }), 'POST', '/api/user/friend/update/v1', { act: 'ADD', userId: 'u2', friendId: 'u1' }],
    ['editarUsuario', pedidosDeUsuario.editarUsuario(B, 'u1', { nickname: 'Aninha' }), 'PUT', '/api/users/v1/u1', { nickname: 'Aninha' }],
    ['editarImagem', pedidosDeUsuario.editarImagem(B, { id: 'u1', img: 'data:', img_old: 'x' }), 'POST', '/api/user/updateImage/v1', { id: 'u1', img: 'data:', img_old: 'x' }],
    ['atualizarSenha', pedidosDeUsuario.atualizarSenha(B, { code: 'C', password: 'p' }), 'POST', '/api/update-password/v1', { code: 'C', password: 'p' }],
    ['enviarCodigoSenha', pedidosDeUsuario.enviarCodigoSenha(B, { email: '' }), 'POST', '/api/forgot-password/v1', { email: '' }],
    ['ativarConta', pedidosDeUsuario.ativarConta(B, { code: '' }), 'POST', '/api/activate-email/v1', { code: '' }],
    ['enviarCodigoEmail', pedidosDeUsuario.enviarCodigoEmail(B, { id: 'u1', old_email: 'a', email: 'b' }), 'POST', '/api/verify-email/v1', { id: 'u1', old_email: 'a', email: 'b' }],
    ['exportarDados', pedidosDeUsuario.exportarDados(B), 'GET', '/api/user/export/v1', undefined],
    ['excluirConta', pedidosDeUsuario.excluirConta(B, { id: 'u1', password: 's' }), 'POST', '/api/user/delete/v1', { id: 'u1', password: 's' }],
    ['buscarFesta', pedidosDeFesta.buscarFesta(B, 'f/1'), 'GET', '/api/parties/v1/f%2F1', undefined],
    ['filtrarFesta', pedidosDeFesta.filtrarFesta(B, filtro), 'POST', '/api/parties/v1/filter', filtro],
    ['deletarFesta', pedidosDeFesta.deletarFesta(B, 'f1'), 'DELETE', '/api/parties/v1/f1', undefined],
    ['pesquisarPopularidadeFesta', pedidosDeFesta.pesquisarPopularidadeFesta(B, 'f1'), 'GET', '/api/parties/v1/willGo/f1', undefined],
    ['listarNomesFestaPorUsuario', pedidosDeFesta.listarNomesFestaPorUsuario(B, 'u1'), 'GET', '/api/parties/v1/user/u1/name', undefined],
    ['participarFesta', pedidosDeFesta.participarFesta(B, { act: 'DELETE', partyId: 'f1', userId: 'u1' }), 'POST', '/api/user/party/update/v1', { act: 'DELETE', partyId: 'f1', userId: 'u1' }],
    ['listarFestasComparecidas', pedidosDeFesta.listarFestasComparecidas(B, { userId: 'u1', will_go: false }), 'POST', '/api/user/parties/willgo/v1', { userId: 'u1', will_go: false }],
    ['listarFestas', pedidosDeFesta.listarFestas(B), 'GET', '/api/parties/v1', undefined],
    ['listarFestasDestaques', pedidosDeFesta.listarFestasDestaques(B, 'São Paulo'), 'GET', '/api/parties/v1/company/S%C3%A3o%20Paulo', undefined],
    ['listarFestasDoUsuario', pedidosDeFesta.listarFestasDoUsuario(B, 'u1'), 'GET', '/api/parties/v1/user/u1', undefined],
    ['listarFestasDesseMes', pedidosDeFesta.listarFestasDesseMes(B, periodo), 'POST', '/api/parties/v1/date', periodo],
  ])('%s', (_operacao, pedido, metodo, caminho, corpo) => {
    expect(pedido).toEqual({ metodo, url: `${B}${caminho}`, ...(corpo === undefined ? {} : { corpo }) });
  });

  it.each([
    ['a box', { bbox: [-46.7, -23.6, -46.6, -23.5] }, '?bbox=-46.7,-23.6,-46.6,-23.5'],
    ['a box with tiny and long numbers, never in exponent form', { bbox: [0.0000001, -23.123456789, -1e-9, 5] }, '?bbox=0,-23.123457,0,5'],
    ['a box at a low zoom', { bbox: [-74, -34, -34, 6], zoom: 4.256 }, '?bbox=-74,-34,-34,6&zoom=4.26'],
    ['days', { dias: ['2026-12-24', '2026-12-31'] }, '?dias=2026-12-24,2026-12-31'],
    ['all three', { bbox: [1, 2, 3, 4], zoom: 16, dias: ['2026-12-24', '2026-12-24'] }, '?bbox=1,2,3,4&zoom=16&dias=2026-12-24,2026-12-24'],
    ['nothing', {}, ''],
  ] as const)('the map list and the filter take a view: %s', (_caso, vista, consulta) => {
    const filtro = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };

    expect(pedidosDeFesta.listarFestas(B, vista)).toEqual({ metodo: 'GET', url: `${B}/api/parties/v1${consulta}` });
    expect(pedidosDeFesta.filtrarFesta(B, filtro, vista)).toEqual({ metodo: 'POST', url: `${B}/api/parties/v1/filter${consulta}`, corpo: filtro });
  });

  it('salvarFesta sends the whole record with the base64 of its owner id as `ident`', () => {
    expect(pedidosDeFesta.salvarFesta(B, festa)).toEqual({
      metodo: 'POST',
      url: `${B}/api/parties/v1`,
      corpo: festa,
      cabecalhos: { ident: 'NWYxZDJj' },
    });
  });

  it.each([
    ['5f1d2c', 'NWYxZDJj'],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['usuário', 'dXN1w6FyaW8='],
  ])('base64 of %s is %s, padded', (texto, esperado) => {
    expect(base64(texto)).toBe(esperado);
  });
});

describe('geocoding requests', () => {
  it('by address: key, address percent-encoded but "+", then sensor', () => {
    const pedido = pedidosDeGeocodificacao.porEndereco('/geo', 'k&1', 'Rua+Augusta,+1000+São Paulo/SP');

    expect(pedido).toEqual({
      metodo: 'GET',
      url: '/geo?key=k%261&address=Rua+Augusta%2C+1000+S%C3%A3o%20Paulo%2FSP&sensor=false',
    });
  });

  it('by coordinates: key, latlng as the sensor gives them, then sensor', () => {
    expect(pedidosDeGeocodificacao.porCoordenadas('/geo', '', -23.5505, -46.63331).url).toBe('/geo?key=&latlng=-23.5505,-46.63331&sensor=false');
  });
});
