import { APIRequestContext, expect, Page } from '@playwright/test';
import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import { codigoRecebido, emailNovo } from './correio';
import { CHAVE_DA_SESSAO } from './sessao';

export interface ContaDeTeste {
  _id: string;
  token: string;
  email: string;
  registro: Record<string, unknown>;
}

/**
 * A client address of its own for each account made here: the backend trusts
 * the gateway's forwarded address in the test run, and its limits on sign-ups
 * and code e-mails per client would otherwise count every test's together.
 * A page takes one with `page.setExtraHTTPHeaders`.
 */
export function clienteProprio(): Record<string, string> {
  const byte = () => Math.floor(Math.random() * 254) + 1;
  return { 'x-forwarded-for': `10.${byte()}.${byte()}.${byte()}` };
}

/**
 * A confirmed account made through the backend, as a person would by e-mail.
 * It has answered the attendance privacy question ("Agora não") unless
 * `perguntaPendente`: only the tests of the question see it at "Eu Vou!".
 */
export async function contaConfirmada(
  request: APIRequestContext,
  dados: Record<string, unknown> = {},
  { perguntaPendente = false } = {},
): Promise<ContaDeTeste> {
  const email = typeof dados['email'] === 'string' ? dados['email'] : emailNovo('mapa');
  const password = 'senha-de-teste';
  const corpo = {
    idfacebook: '',
    profile_photo: ['assets/imgs/avatar.png'],
    name: 'Pessoa de Teste',
    email,
    password,
    dob: '1994-04-04',
    gender: 'Feminino',
    pessoa_fisica: true,
    terms_version: VERSAO_DOS_TERMOS,
    ...dados,
  };
  const cliente = clienteProprio();
  expect((await request.post('/api/create-account/v1', { data: corpo, headers: cliente })).status()).toBe(201);
  const { id, ticket } = await (await request.post('/api/login/v1', { data: { email, password } })).json();
  await request.post('/api/verify-email/v1', { data: { id, old_email: email, email, ticket }, headers: cliente });
  await request.post('/api/activate-email/v1', { data: { code: await codigoRecebido(request, email) }, headers: cliente });
  if (!perguntaPendente) {
    const { token } = await (await request.post('/api/login/v1', { data: { email, password } })).json();
    expect(
      (await request.put('/api/user/privacy/v1', { data: { show_parties_to_followers: false }, headers: { Authorization: `Bearer ${token}` } })).ok(),
    ).toBe(true);
  }
  const registro = await (await request.post('/api/login/v1', { data: { email, password } })).json();
  return { _id: registro._id, token: registro.token, email, registro };
}

/** A confirmed company account. */
export function empresaConfirmada(request: APIRequestContext, dados: Record<string, unknown> = {}): Promise<ContaDeTeste> {
  return contaConfirmada(request, { pessoa_fisica: false, cpf_cnpj: '11.222.333/0001-81', dob: undefined, gender: undefined, name: 'Bar de Teste', ...dados });
}

/** The session record a login of `conta` would have stored. */
export function sessaoDe(conta: ContaDeTeste): Record<string, unknown> {
  const { _id, name, cpf_cnpj, pessoa_fisica, dob, gender, email, idfacebook, moderator, token, show_parties_to_followers, privacy_asked } = conta.registro;
  return { _id, name, cpf_cnpj, pessoa_fisica, dob, gender, email, idfacebook, moderator, token, show_parties_to_followers, privacy_asked };
}

/** Opens the app logged in as `conta`, the way a login would have stored it. */
export async function abrirLogado(page: Page, conta: ContaDeTeste): Promise<void> {
  await page.goto('/');
  await page.evaluate(([chave, valor]) => localStorage.setItem(chave, valor), [CHAVE_DA_SESSAO, JSON.stringify(sessaoDe(conta))] as const);
  await page.reload();
}

export function comToken(conta: ContaDeTeste) {
  return { Authorization: `Bearer ${conta.token}` };
}

/** A party published by `conta` through the backend, at a given place, `dias` days ahead. */
export async function festaPublicada(
  request: APIRequestContext,
  conta: ContaDeTeste,
  local: { lat: number; lng: number },
  mudancas: Record<string, unknown> = {},
): Promise<string> {
  const dia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date(Date.now() + 2 * 86_400_000));
  const festa = {
    owner_id: conta._id,
    title: `Festa ${Math.random().toString(36).slice(2, 7)}`,
    date: `${dia}T22:00:00.000Z`,
    picture: ['assets/imgs/IconeFestas.png', 'assets/imgs/IconeFestas.png', 'assets/imgs/IconeFestas.png'],
    time: { open: '22:00', close: '04:00' },
    description: 'Uma festa de teste.',
    style_music: ['Samba'],
    public: 'Todos',
    min_old: '18',
    price_male: '25',
    formatted_address: 'Rua do Teste, 10',
    address: { cep: '50000-000', street: 'Rua do Teste', number: '10', city: 'Cidade Teste', state: 'PE', neighborhood: 'Centro' },
    geometry: { location: local },
    ...mudancas,
  };
  const ident = Buffer.from(conta._id).toString('base64');
  const resposta = await request.post('/api/parties/v1', { data: festa, headers: { ...comToken(conta), ident } });
  expect(resposta.status(), await resposta.text()).toBe(201);
  const minhas = await (await request.get(`/api/parties/v1/user/${conta._id}`, { headers: comToken(conta) })).json();
  return minhas.find((f: { title: string }) => f.title === festa.title)._id;
}

/** `conta` marks "Eu Vou!" on a party through the backend. */
export async function marcarPresenca(request: APIRequestContext, conta: ContaDeTeste, festaId: string): Promise<void> {
  const resposta = await request.post('/api/user/party/update/v1', { data: { act: 'ADD', partyId: festaId, userId: conta._id }, headers: comToken(conta) });
  expect(resposta.ok(), await resposta.text()).toBe(true);
}

/** `seguidor` follows `seguido` through the backend. */
export async function seguirPelaApi(request: APIRequestContext, seguidor: ContaDeTeste, seguido: ContaDeTeste): Promise<void> {
  const resposta = await request.post('/api/user/friend/update/v1', {
    data: { act: 'ADD', userId: seguido._id, friendId: seguidor._id },
    headers: comToken(seguidor),
  });
  expect(resposta.ok(), await resposta.text()).toBe(true);
}

/** A few letters that make a name unique among the accounts of a run. */
export function marcaUnica(): string {
  return Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');
}
