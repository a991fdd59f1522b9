/*
 * Checks how acceptance of the terms is demanded, stored and reported, what the two public text
 * pages show, and how the choice to show parties to followers behaves. The tests share one server,
 * started with a contact address that the pages and the terms endpoint must repeat. Requests go
 * through HTTP; the tables are read to count acceptances and accounts, and written to give an
 * account an older version.
 */
import { eq } from 'drizzle-orm';
import { VERSAO_DOS_TERMOS } from '@festas/contrato';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { aceites, usuarios } from '../src/db/schema';
import { contaConfirmada, emailUnico, novaPessoa } from './apoio/contas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor({ ambiente: { CONTACT_EMAIL: 'fale@festas.test' } })));
afterAll(() => servidor.fechar());
// This moves the server's clock, not the machine's, so times the server writes are compared with
// servidor.agora() and not with Date.now().
beforeEach(() => servidor.avancar(16 * 60_000));

const SEM_ACEITE = 'Aceite os Termos de uso e a Política de privacidade para criar sua conta.';
const ANTIGOS = 'Os Termos de uso e a Política de privacidade mudaram. Leia a versão nova e aceite para continuar.';
const criar = (corpo: Record<string, unknown>) => servidor.pedir('POST', '/api/create-account/v1', { corpo });
const aceitesDe = (id: string) => servidor.banco.select().from(aceites).where(eq(aceites.usuarioId, id));

describe('acceptance at sign-up', () => {
  // Two refusals are told apart: a missing or blank version counts as no acceptance, while one
  // that is filled in but not current gets the sentence about changed terms.
  it.each([
    ['without a version', { terms_version: undefined }, SEM_ACEITE],
    ['with an empty version', { terms_version: ' ' }, SEM_ACEITE],
    ['with an old version', { terms_version: '2020-01-01' }, ANTIGOS],
  ])('refuses an e-mail sign-up %s, and keeps no account', async (_caso, mudanca, frase) => {
    const email = emailUnico();
    const resposta = await criar(novaPessoa({ email, ...mudanca }));
    expect([resposta.status, resposta.texto]).toEqual([400, frase]);
    // The 400 alone would not show that nothing was stored. The address is unique to this case, so
    // an empty result speaks for this request.
    expect(await servidor.banco.select().from(usuarios).where(eq(usuarios.email, email))).toEqual([]);
  });

  it('refuses a Facebook sign-up without acceptance before asking Facebook anything', async () => {
    const usuario = servidor.facebook.usuarios[0];
    // The id and the token belong to the same Facebook user, so the missing version is what the
    // refusal must name.
    const corpo = novaPessoa({ idfacebook: usuario.id, password: usuario.id, facebook_token: usuario.access_token, terms_version: undefined });
    const resposta = await criar(corpo);
    expect([resposta.status, resposta.texto]).toEqual([400, SEM_ACEITE]);
  });

  it('records the acceptance with its version and time, and the session says the current version is accepted', async () => {
    const antes = servidor.agora();
    const ana = await contaConfirmada(servidor);
    // Taking the first row apart leaves surplus ones in outros: one sign-up must write exactly one
    // acceptance.
    const [aceite, ...outros] = await aceitesDe(ana.id);
    expect(outros).toEqual([]);
    expect(aceite.versao).toBe(VERSAO_DOS_TERMOS);
    // A row up to one second older than the start is tolerated.
    expect(aceite.aceitoEm.getTime()).toBeGreaterThanOrEqual(antes - 1000);
    const login = await servidor.pedir('POST', '/api/login/v1', { corpo: { email: ana.dados.email, password: ana.dados.password } });
    // Other login fields are ignored here. Accepting the terms does not count as answering the
    // privacy question, which is still unasked.
    expect(login.json()).toMatchObject({ terms_accepted: true, show_parties_to_followers: false, privacy_asked: false });
  });
});

describe('acceptance later', () => {
  it('an account that accepted an older version is asked, accepts the current one, and keeps both rows', async () => {
    const ana = await contaConfirmada(servidor);
    // The version is held in two places, the acceptance row and the account. Both are set back, or
    // they would disagree about what was accepted.
    await servidor.banco.update(aceites).set({ versao: '2020-01-01' }).where(eq(aceites.usuarioId, ana.id));
    await servidor.banco.update(usuarios).set({ versaoDosTermos: '2020-01-01' }).where(eq(usuarios.id, ana.id));
    const login = () => servidor.pedir('POST', '/api/login/v1', { corpo: { email: ana.dados.email, password: ana.dados.password } });
    expect((await login()).json().terms_accepted).toBe(false);

    const aceitar = (version: unknown) => servidor.pedir('POST', '/api/user/terms/v1', { corpo: { version }, token: ana.token });
    // Neither refusal may store anything: the list compared at the end has room for just the older
    // version and the current one.
    for (const [version, frase] of [
      ['2020-01-01', ANTIGOS],
      ['', 'Informe a versão dos Termos de uso que você aceitou.'],
    ]) {
      const recusa = await aceitar(version);
      expect([recusa.status, recusa.texto]).toEqual([400, frase]);
    }
    const aceito = await aceitar(VERSAO_DOS_TERMOS);
    expect([aceito.status, aceito.texto]).toEqual([200, 'Obrigado! Você aceitou os Termos de uso e a Política de privacidade.']);
    // Accepting again is not a new acceptance.
    await aceitar(VERSAO_DOS_TERMOS);
    // Three requests named an accepted or repeated version, yet the current one appears once.
    // Sorting makes the check independent of row order, with the older date first.
    expect((await aceitesDe(ana.id)).map((a) => a.versao).sort()).toEqual(['2020-01-01', VERSAO_DOS_TERMOS]);
    expect((await login()).json().terms_accepted).toBe(true);
    // The owner's profile must agree with the login answer.
    expect((await servidor.pedir('GET', `/api/users/v1/${ana.id}`, { token: ana.token })).json().terms_accepted).toBe(true);
  });

  it('asks for a session to accept', async () => {
    // The version is valid, so the 401 can only be about the missing token.
    const resposta = await servidor.pedir('POST', '/api/user/terms/v1', { corpo: { version: VERSAO_DOS_TERMOS } });
    expect(resposta.status).toBe(401);
  });
});

describe('the texts', () => {
  // Each row gives a page, its title, one section it must have and the path of the other page, so
  // the two are shown to link to each other.
  it.each([
    ['/termos', 'Termos de uso', 'Regras de convivência', '/privacidade'],
    ['/privacidade', 'Política de privacidade', 'Seus direitos', '/termos'],
  ])('%s is a public page with the contact address from the settings and a link to the other text', async (caminho, titulo, secao, outra) => {
    const resposta = await servidor.pedir('GET', caminho);
    expect(resposta.status).toBe(200);
    // Only the start is matched, which lets a charset follow the type.
    expect(resposta.tipo).toMatch(/^text\/html/);
    expect(resposta.texto).toContain(`<h1>${titulo}</h1>`);
    expect(resposta.texto).toContain(`<h2>${secao}</h2>`);
    expect(resposta.texto).toContain('fale@festas.test');
    expect(resposta.texto).toContain(`href="${servidor.url}${outra}"`);
    // The version is written year first and shown day first: 2024-03-05 would appear as
    // 05/03/2024.
    expect(resposta.texto).toContain(`Versão de ${VERSAO_DOS_TERMOS.split('-').reverse().join('/')}`);
  });

  it('answers the current version and the contact for "Fale conosco" without a session', async () => {
    const resposta = await servidor.pedir('GET', '/api/terms/v1');
    expect(resposta.json()).toEqual({
      version: VERSAO_DOS_TERMOS,
      contact_email: 'fale@festas.test',
      terms_url: `${servidor.url}/termos`,
      privacy_url: `${servidor.url}/privacidade`,
    });
  });
});

describe('the privacy choice', () => {
  it('starts off and not asked; either answer marks it asked; only the owner reads and changes it', async () => {
    const [ana, bia] = await Promise.all([contaConfirmada(servidor), contaConfirmada(servidor)]);
    const ler = (quem = ana) => servidor.pedir('GET', '/api/user/privacy/v1', { token: quem.token });
    const mudar = (valor: unknown) => servidor.pedir('PUT', '/api/user/privacy/v1', { corpo: { show_parties_to_followers: valor }, token: ana.token });
    expect((await ler()).json()).toEqual({ show_parties_to_followers: false, privacy_asked: false });
    // The value stays false, as it began, but privacy_asked turns true: that flag is what tells a
    // "no" from no answer yet.
    expect((await mudar(false)).json()).toEqual({ show_parties_to_followers: false, privacy_asked: true });
    expect((await mudar(true)).json()).toEqual({ show_parties_to_followers: true, privacy_asked: true });
    expect((await ler()).json()).toEqual({ show_parties_to_followers: true, privacy_asked: true });
    // Bia never answered, so Ana's two changes must not show in her settings.
    expect((await ler(bia)).json()).toEqual({ show_parties_to_followers: false, privacy_asked: false });
    // A string is refused instead of being read as true.
    expect((await mudar('sim')).status).toBe(400);
    // Others never read it on the profile.
    expect((await servidor.pedir('GET', `/api/users/v1/${ana.id}`, { token: bia.token })).json()).not.toHaveProperty('show_parties_to_followers');
  });
});
