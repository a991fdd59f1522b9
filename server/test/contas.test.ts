/*
 * Posts sign-up bodies to the account route over HTTP and pins both the status and the exact
 * sentence a person would read. Tables cover accepted bodies, refused fields and bodies that are
 * not usable JSON; single tests cover the age limit, repeated e-mails and an unknown address. One
 * server and its data serve all the cases, so an account made by one test is still there for the
 * next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nascimentoMaisRecente } from '@festas/contrato';

import { emailUnico, novaEmpresa, novaPessoa } from './apoio/contas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Every test starts with fresh rate-limit windows: all of them come from one client.
beforeEach(() => servidor.avancar(16 * 60_000));

/**
 * Takes unknown so that the cases can send bodies the types would forbid.
 */
const criar = (corpo: unknown) => servidor.pedir('POST', '/api/create-account/v1', { corpo });

describe('account creation', () => {
  // Each case builds its body when it runs. The CNPJ with a zero in front has 15 digits: the extra
  // zero is dropped, leaving the valid 11222333000181.
  it.each([
    ['a person', () => novaPessoa()],
    ['a company', () => novaEmpresa()],
    ['a company with an alphanumeric CNPJ', () => novaEmpresa({ cpf_cnpj: '12.ABC.345/01DE-35' })],
    ['a company whose valid CNPJ has zeros in front', () => novaEmpresa({ cpf_cnpj: '011222333000181' })],
  ])('creates %s', async (_caso, dados) => {
    const resposta = await criar(dados());

    expect(resposta.status).toBe(201);
    expect(resposta.tipo).toMatch(/^text\/plain; charset=utf-8/);
  });

  // Several rows sit just past a limit: 121 letters against 120, or a last check digit of 2 where
  // 1 is right. Fourteen zeros satisfy the check-digit sums, so they need a refusal of their own.
  // The 2 MB name answers 413 and not the 120-character sentence, so size is judged before the
  // fields.
  it.each([
    [
      'a missing key',
      () => {
        const { name: _n, ...resto } = novaPessoa();
        return resto;
      },
      400,
      'Falta o campo "name".',
    ],
    ['an extra key', () => novaPessoa({ admin: true }), 400, 'O campo "admin" não é aceito.'],
    ['a wrong type', () => novaPessoa({ pessoa_fisica: 'true' }), 400, 'O campo "pessoa_fisica" deve ser verdadeiro ou falso.'],
    ['an empty name', () => novaPessoa({ name: '   ' }), 400, 'Informe o nome.'],
    ['an invalid e-mail', () => novaPessoa({ email: 'ana@' }), 400, 'Informe um e-mail válido.'],
    ['a short password', () => novaPessoa({ password: '123' }), 400, 'A senha precisa ter ao menos 8 caracteres.'],
    ['a person without gender', () => novaPessoa({ gender: '' }), 400, 'Escolha o gênero: Masculino, Feminino ou Outro.'],
    ['a person born in the future', () => novaPessoa({ dob: '2999-01-01' }), 400, 'Informe uma data de nascimento válida.'],
    ['a CNPJ with a wrong check digit', () => novaEmpresa({ cpf_cnpj: '11.222.333/0001-82' }), 400, 'CNPJ inválido.'],
    ['a CNPJ of thirteen digits', () => novaEmpresa({ cpf_cnpj: '1122233300018' }), 400, 'CNPJ inválido.'],
    ['a CNPJ of fourteen zeros', () => novaEmpresa({ cpf_cnpj: '00.000.000/0000-00' }), 400, 'CNPJ inválido.'],
    ['a photo that is not an address', () => novaPessoa({ profile_photo: ['javascript:alert(1)'] }), 400, 'Foto de perfil inválida.'],
    ['a long name', () => novaPessoa({ name: 'a'.repeat(121) }), 400, 'O campo "name" passa de 120 caracteres.'],
    ['a body of 2 MB', () => novaPessoa({ name: 'a'.repeat(2_000_000) }), 413, 'O conteúdo enviado é grande demais.'],
    [
      'a Facebook id without a Facebook token',
      () => novaPessoa({ idfacebook: '10000000000001' }),
      400,
      'Não conseguimos confirmar seu login do Facebook. Entre com o Facebook de novo.',
    ],
  ])('refuses %s with a sentence', async (_caso, dados, status, texto) => {
    const resposta = await criar(dados());

    expect(resposta.status).toBe(status);
    expect(resposta.tipo).toMatch(/^text\/plain; charset=utf-8/);
    expect(resposta.texto).toBe(texto);
  });

  it('takes a birth date eighteen years before the day at the latest', async () => {
    // Today comes from the server's clock, which the hook above keeps moving, and not from the
    // machine's.
    const hoje = new Date(servidor.agora()).toISOString().slice(0, 10);
    const ultimo = nascimentoMaisRecente(hoje);
    // Adding 24 hours to a UTC midnight lands on the next calendar day, as UTC has no daylight
    // saving.
    const depois = new Date(Date.parse(`${ultimo}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

    // Both sides of the border: on 2027-03-10, a birth on 2009-03-10 is accepted and one on
    // 2009-03-11 is refused.
    expect((await criar(novaPessoa({ dob: ultimo }))).status).toBe(201);
    const recusa = await criar(novaPessoa({ dob: depois }));
    expect([recusa.status, recusa.texto]).toEqual([400, 'É preciso ter 18 anos ou mais.']);
  });

  it('refuses a second account with the same e-mail, whatever its case', async () => {
    const email = emailUnico();
    expect((await criar(novaPessoa({ email }))).status).toBe(201);

    // The second sign-up is a company where the first was a person, so one address serves a single
    // account across both kinds.
    const repetida = await criar(novaEmpresa({ email: email.toUpperCase() }));

    expect(repetida.status).toBe(409);
    expect(repetida.texto).toBe('Já existe uma conta com esse e-mail.');
  });

  it('two sign-ups with one address at once make one account', async () => {
    const email = emailUnico();
    const respostas = await Promise.all([criar(novaPessoa({ email })), criar(novaPessoa({ email }))]);

    // Either request may win, hence the sort. Looking the address up before writing would not be
    // enough, since both could find it free.
    expect(respostas.map((r) => r.status).sort()).toEqual([201, 409]);
  });

  // `bruto` sends the text as it stands, with its own content type. The list is valid JSON, so it
  // gets through parsing and is refused for its shape.
  it.each([
    ['malformed JSON', { bruto: '{"name": ', cabecalhos: { 'content-type': 'application/json' } }, 400, 'O corpo do pedido não é um JSON válido.'],
    ['an empty JSON body', { bruto: '', cabecalhos: { 'content-type': 'application/json' } }, 400, 'O corpo do pedido está vazio.'],
    ['a form instead of JSON', { bruto: 'name=Ana', cabecalhos: { 'content-type': 'application/x-www-form-urlencoded' } }, 415, 'Envie os dados em JSON.'],
    ['a JSON list', { corpo: [1, 2] }, 400, 'O campo "corpo" deve ser um objeto.'],
  ])('answers %s with a sentence, never a framework error object', async (_caso, opcoes, status, texto) => {
    const resposta = await servidor.pedir('POST', '/api/create-account/v1', opcoes);

    expect(resposta.status).toBe(status);
    expect(resposta.texto).toBe(texto);
  });

  it('answers an unknown address with a sentence', async () => {
    const resposta = await servidor.pedir('GET', '/api/nada/v1');

    expect(resposta.status).toBe(404);
    expect(resposta.tipo).toMatch(/^text\/plain/);
    expect(resposta.texto).toBe('Endereço não encontrado.');
  });
});
