/*
 * Checks which characters and words are refused in text that gets stored, and that mail to an
 * unconfirmed address leaves out the account's name. Party texts are published by one company
 * account made before the tests, and names are tried at sign-up. A refusal must name the field at
 * fault, so each case carries its whole sentence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { contaConfirmada, emailUnico, novaEmpresa, novaPessoa } from './apoio/contas';
import { festaDaEmpresa, publicar } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
let bar: Awaited<ReturnType<typeof contaConfirmada>>;
beforeAll(async () => {
  servidor = await iniciarServidor();
  bar = await contaConfirmada(servidor, novaEmpresa());
});
afterAll(() => servidor.fechar());

const INVISIVEL = 'tem um caractere invisível que não pode ser guardado; apague-o e tente de novo.';

describe('stored text', () => {
  // A case holds either the changed fields or a function of the base party. The street needs the
  // function: spreading replaces the whole address, so its other parts must be copied from the
  // original.
  it.each([
    ['a lone CR in a title, which a calendar reads as a new field', { title: 'Baile\rDTSTART:20000101T000000Z' }, `O nome da festa ${INVISIVEL}`],
    ['a CRLF in a title', { title: 'Baile\r\nda Lua' }, `O nome da festa ${INVISIVEL}`],
    ['a bell in the description', { description: 'Toca\u0007 o sino' }, `A descrição ${INVISIVEL}`],
    [
      'an escape in the street',
      (festa: ReturnType<typeof festaDaEmpresa>) => ({ address: { ...festa.address, street: 'Rua \u001b[31mAugusta' } }),
      `A rua ${INVISIVEL}`,
    ],
    ['a bell in a phone', { phone_number: ['81 9999\u00070000'] }, `O telefone ${INVISIVEL}`],
  ])('refuses %s with the field named', async (_caso, mudancas, frase) => {
    const festa = festaDaEmpresa(bar.id, servidor);
    const resposta = await publicar(servidor, bar, { ...festa, ...(typeof mudancas === 'function' ? mudancas(festa) : mudancas) });

    expect([resposta.status, resposta.texto]).toEqual([400, frase]);
  });

  it('keeps newlines, and tabs in a description', async () => {
    // The title's lone \n passes where \r\n was refused above, so it is the CR that is not
    // allowed.
    const resposta = await publicar(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Baile\nda Lua', description: 'Samba\tFunk\nAté o sol nascer' }));

    expect(resposta.status).toBe(201);
  });

  it.each([
    ['a site in the name', { name: 'Sua conta foi BLOQUEADA, pague em http://golpe.exemplo' }, 'O nome não pode ter endereço de site.'],
    ['a bare domain in the name', { name: 'Ana pagamentos-festas.com' }, 'O nome não pode ter endereço de site.'],
    ['a control character in the name', { name: 'Ana\u0085\u0008' }, `O nome ${INVISIVEL}`],
  ])('refuses %s at sign-up', async (_caso, mudancas, frase) => {
    const resposta = await servidor.pedir('POST', '/api/create-account/v1', { corpo: novaPessoa(mudancas) });

    expect([resposta.status, resposta.texto]).toEqual([400, frase]);
  });

  it('greets by name only an address already proved: a code to a new one carries nothing the account chose', async () => {
    const nome = 'Ana Clara';
    const email = emailUnico('saudacao');
    await servidor.pedir('POST', '/api/create-account/v1', { corpo: novaPessoa({ name: nome, email }) });
    const { id, ticket } = (await servidor.pedir('POST', '/api/login/v1', { corpo: { email, password: novaPessoa().password } })).json();
    const antes = Date.now();
    await servidor.pedir('POST', '/api/verify-email/v1', { corpo: { id, old_email: email, email, ticket } });
    const confirmacao = await servidor.smtp.esperarMensagem(email, { depoisDe: antes });
    // The line break right after "Olá!" is part of the check: any name in the greeting would fail
    // it.
    expect(confirmacao.texto.startsWith('Olá!\n')).toBe(true);
    expect(confirmacao.texto).not.toContain(nome);

    // The same name on a confirmed account, whose recovery mail does greet by it.
    const conta = await contaConfirmada(servidor, novaPessoa({ name: nome }));
    const depois = Date.now();
    await servidor.pedir('POST', '/api/forgot-password/v1', { corpo: { email: conta.dados.email } });
    expect((await servidor.smtp.esperarMensagem(conta.dados.email, { depoisDe: depois })).texto.startsWith(`Olá, ${nome}!`)).toBe(true);
  });
});
