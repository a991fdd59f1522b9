import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { festaVaziaDaEmpresa } from '../festa/festa-vazia';
import { FestaProvider } from '../festa/festa.provider';
import { LoginProvider } from '../login/login.provider';
import { UsuarioProvider } from '../usuario/usuario.provider';
import { ApiProvider } from './api.provider';
import { Resposta, base64 } from './pedido';

const B = 'https://api.festas.app';

function montar() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ApiProvider, useFactory: () => Object.assign(new ApiProvider(), { getUrl: () => B }) },
    ],
  });
  return {
    festas: TestBed.inject(FestaProvider),
    login: TestBed.inject(LoginProvider),
    usuarios: TestBed.inject(UsuarioProvider),
    servidor: TestBed.inject(HttpTestingController),
  };
}

type Providers = Omit<ReturnType<typeof montar>, 'servidor'>;

const festa = festaVaziaDaEmpresa('5f1d2c');
const filtro = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };
const periodo = { start: '2026-11-01', end: '2026-11-30', owner_id: 'u1' };

// Each operation as the backend must see it: method, path with its encoded segment, body and headers.
const OPERACOES: [string, (p: Providers) => Promise<Resposta>, string, string, unknown?, Record<string, string>?][] = [
  ['getLogin', (p) => p.login.getLogin({ email: 'a@b.com', password: 's' }), 'POST', '/api/login/v1', { email: 'a@b.com', password: 's' }],
  [
    'getLoginFacebook',
    (p) => p.login.getLoginFacebook({ idfacebook: '9', password: '9' }),
    'POST',
    '/api/login-facebook/v1',
    { idfacebook: '9', password: '9' },
  ],
  ['salvarUsuario', (p) => p.usuarios.salvarUsuario({ name: 'Ana' }), 'POST', '/api/create-account/v1', { name: 'Ana' }],
  ['pesquisarUsuario', (p) => p.usuarios.pesquisarUsuario('u/1'), 'GET', '/api/users/v1/u%2F1'],
  ['pesquisarUsuarioPorNome', (p) => p.usuarios.pesquisarUsuarioPorNome('João Silva'), 'GET', '/api/users/v1/name/Jo%C3%A3o%20Silva'],
  ['listarAmigos', (p) => p.usuarios.listarAmigos('u1'), 'GET', '/api/user/friends/v1/u1'],
  [
    'controlarSeguidores',
    (p) => p.usuarios.controlarSeguidores({ act: 'ADD', userId: 'u2', friendId: 'u1' }),
    'POST',
    '/api/user/friend/update/v1',
    { act: 'ADD', userId: 'u2', friendId: 'u1' },
  ],
  ['editarUsuario', (p) => p.usuarios.editarUsuario('u1', { nickname: 'Aninha' }), 'PUT', '/api/users/v1/u1', { nickname: 'Aninha' }],
  [
    'editarImagem',
    (p) => p.usuarios.editarImagem({ id: 'u1', img: 'data:', img_old: 'x' }),
    'POST',
    '/api/user/updateImage/v1',
    { id: 'u1', img: 'data:', img_old: 'x' },
  ],
  ['atualizarSenha', (p) => p.usuarios.atualizarSenha({ code: 'C', password: 'p' }), 'POST', '/api/update-password/v1', { code: 'C', password: 'p' }],
  ['enviarCodigoSenha', (p) => p.usuarios.enviarCodigoSenha({ email: '' }), 'POST', '/api/forgot-password/v1', { email: '' }],
  ['ativarConta', (p) => p.usuarios.ativarConta({ code: '' }), 'POST', '/api/activate-email/v1', { code: '' }],
  [
    'enviarCodigoEmail',
    (p) => p.usuarios.enviarCodigoEmail({ id: 'u1', old_email: 'a', email: 'b', ticket: 't' }),
    'POST',
    '/api/verify-email/v1',
    { id: 'u1', old_email: 'a', email: 'b', ticket: 't' },
  ],
  ['sair', (p) => p.usuarios.sair(true), 'POST', '/api/logout/v1', { all_devices: true }],
  ['exportarDados', (p) => p.usuarios.exportarDados(), 'GET', '/api/user/export/v1'],
  ['excluirConta', (p) => p.usuarios.excluirConta({ id: 'u1', password: 's' }), 'POST', '/api/user/delete/v1', { id: 'u1', password: 's' }],
  ['salvarFesta', (p) => p.festas.salvarFesta(festa), 'POST', '/api/parties/v1', festa, { ident: 'NWYxZDJj' }],
  ['buscarFesta', (p) => p.festas.buscarFesta('f/1'), 'GET', '/api/parties/v1/f%2F1'],
  ['buscarResumoDaFesta', (p) => p.login.buscarResumoDaFesta('f/1'), 'GET', '/festa/f%2F1.json'],
  ['filtrarFesta', (p) => p.festas.filtrarFesta(filtro), 'POST', '/api/parties/v1/filter', filtro],
  [
    'filtrarFesta with a view',
    (p) => p.festas.filtrarFesta(filtro, { bbox: [-47, -24, -46, -23], zoom: 9 }),
    'POST',
    '/api/parties/v1/filter?bbox=-47,-24,-46,-23&zoom=9',
    filtro,
  ],
  ['deletarFesta', (p) => p.festas.deletarFesta('f1'), 'DELETE', '/api/parties/v1/f1'],
  ['pesquisarPopularidadeFesta', (p) => p.festas.pesquisarPopularidadeFesta('f1'), 'GET', '/api/parties/v1/willGo/f1'],
  ['listarNomesFestaPorUsuario', (p) => p.festas.listarNomesFestaPorUsuario('u1'), 'GET', '/api/parties/v1/user/u1/name'],
  [
    'participarFesta',
    (p) => p.festas.participarFesta({ act: 'DELETE', partyId: 'f1', userId: 'u1' }),
    'POST',
    '/api/user/party/update/v1',
    { act: 'DELETE', partyId: 'f1', userId: 'u1' },
  ],
  [
    'listarFestasComparecidas',
    (p) => p.festas.listarFestasComparecidas({ userId: 'u1', will_go: false }),
    'POST',
    '/api/user/parties/willgo/v1',
    { userId: 'u1', will_go: false },
  ],
  ['listarFestas', (p) => p.festas.listarFestas(), 'GET', '/api/parties/v1'],
  [
    'listarFestas with a view',
    (p) => p.festas.listarFestas({ bbox: [-47, -24, -46, -23], dias: ['2026-12-24', '2026-12-25'] }),
    'GET',
    '/api/parties/v1?bbox=-47,-24,-46,-23&dias=2026-12-24,2026-12-25',
  ],
  ['listarFestasDestaques', (p) => p.festas.listarFestasDestaques('São Paulo'), 'GET', '/api/parties/v1/company/S%C3%A3o%20Paulo'],
  ['buscarFestas', (p) => p.festas.buscarFestas('forró/xote?'), 'GET', '/api/parties/v1/search/forr%C3%B3%2Fxote%3F'],
  ['listarFestasDoUsuario', (p) => p.festas.listarFestasDoUsuario('u1'), 'GET', '/api/parties/v1/user/u1'],
  ['listarFestasDesseMes', (p) => p.festas.listarFestasDesseMes(periodo), 'POST', '/api/parties/v1/date', periodo],
];

describe('backend operations', () => {
  it.each(OPERACOES)('%s', async (_operacao, chamar, metodo, caminho, corpo, cabecalhos = {}) => {
    const { servidor, ...providers } = montar();

    const resposta = chamar(providers);
    const pedido = servidor.expectOne(`${B}${caminho}`);
    expect(pedido.request.method).toBe(metodo);
    expect(pedido.request.body ?? undefined).toEqual(corpo);
    for (const [nome, valor] of Object.entries(cabecalhos)) {
      expect(pedido.request.headers.get(nome)).toBe(valor);
    }
    pedido.flush('{}');
    await expect(resposta).resolves.toEqual(new Resposta(200, '{}', `${B}${caminho}`));
    servidor.verify();
  });

  it('rejects with the status, the body text, the address and the status text of a failure', async () => {
    const { servidor, festas } = montar();

    const resposta = festas.buscarFesta('f1');
    servidor.expectOne(`${B}/api/parties/v1/f1`).flush('Festa não encontrada.', { status: 404, statusText: 'Not Found' });

    await expect(resposta).rejects.toEqual(new Resposta(404, 'Festa não encontrada.', `${B}/api/parties/v1/f1`, 'Not Found'));
  });

  it('rejects with status 0 when no answer came', async () => {
    const { servidor, usuarios } = montar();

    const resposta = usuarios.listarAmigos('u1');
    servidor.expectOne(`${B}/api/user/friends/v1/u1`).error(new ProgressEvent('error'));

    await expect(resposta).rejects.toMatchObject({ status: 0, corpo: '' });
  });
});

describe('base64', () => {
  it.each([
    ['5f1d2c', 'NWYxZDJj'],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['usuário', 'dXN1w6FyaW8='],
  ])('of %s is %s, padded', (texto, esperado) => {
    expect(base64(texto)).toBe(esperado);
  });
});
