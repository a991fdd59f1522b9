/*
 * Exercises two rights a person has over their own account, exporting its data and deleting it,
 * through HTTP requests to a real test server. One server lives for the whole file, so tests stay
 * apart by creating fresh accounts and pictures instead of resetting the database. A shared setup
 * ties one account to others through follows, parties, reports, a block and a view; the export is
 * then compared with that setup, and the deletion is checked by searching the database for
 * leftovers. Addresses and ids have to be collected before the deletion, because afterwards
 * nothing can be asked in that account's name.
 */
import { sql } from 'drizzle-orm';
import { VERSAO_DOS_TERMOS } from '@festas/contrato';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { codigoDoEmail, contaConfirmada, novaPessoa } from './apoio/contas';
import { festaDaPessoa, publicada } from './apoio/festas';
import { linhas } from '../src/db/linhas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
// The arrow hands its promise back to vitest, which waits for the server before running the first
// test.
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
beforeEach(() => servidor.avancar(16 * 60_000));

/**
 * Derived from what the helper resolves to, so a change in that helper's result shows up here as a
 * type error.
 */
type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
const post = (caminho: string, corpo: unknown, token?: string) => servidor.pedir('POST', caminho, { corpo, token });
const exportar = (token?: string) => servidor.pedir('GET', '/api/user/export/v1', { token });
/**
 * The token defaults to the account's own, and passing another one sends a deletion of this
 * account in someone else's name. The confirmation is a free record because some accounts prove
 * themselves with a password and others with a Facebook token.
 */
const excluir = (conta: Conta, confirmacao: Record<string, string>, token = conta.token) =>
  post('/api/user/delete/v1', { id: conta.id, ...confirmacao }, token);

// Pictures are stored by content: each test's pictures differ from the others', so no test shares one by chance.
let cores = 0;
/**
 * Multiplying the counter spreads neighbouring values over the colour range: picture 1 gives
 * 3,635,791, which is #377a4f, and picture 2 gives #6ef49e. The padding keeps six digits when the
 * number is small, since a shorter string would not be a valid colour here.
 */
async function foto(): Promise<string> {
  cores += 1;
  const cor = `#${((cores * 2_654_435_761) % 0xffffff).toString(16).padStart(6, '0')}`;
  const bytes = await sharp({ create: { width: 60, height: 60, channels: 3, background: cor } })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/** Ana follows Bia and is followed by her, marks Bia's party, publishes one with a photo and has a profile photo. */
async function anaComTudo() {
  const ana = await contaConfirmada(servidor);
  const bia = await contaConfirmada(servidor, novaPessoa({ name: 'Bia Lima' }));
  // In this request userId is the account being followed and friendId the follower, whose token
  // goes with it. Swapping the two would reverse the follow.
  await post('/api/user/friend/update/v1', { act: 'ADD', userId: bia.id, friendId: ana.id }, ana.token);
  await post('/api/user/friend/update/v1', { act: 'ADD', userId: ana.id, friendId: bia.id }, bia.token);
  const festaDaBia = await publicada(servidor, bia, festaDaPessoa(bia.id, servidor, { title: 'Festa da Bia' }));
  await post('/api/user/party/update/v1', { act: 'ADD', partyId: festaDaBia, userId: ana.id }, ana.token);
  // One uploaded picture and two asset paths: the upload comes back as a /media/ address, while
  // the paths are expected back unchanged.
  const festaDaAna = await publicada(
    servidor,
    ana,
    festaDaPessoa(ana.id, servidor, { title: 'Festa da Ana', picture: [await foto(), 'assets/imgs/IconeFestas.png', 'assets/imgs/IconeFestas.png'] }),
  );
  await post('/api/user/party/update/v1', { act: 'ADD', partyId: festaDaAna, userId: bia.id }, bia.token);
  // The answer carries the address under which the photo was stored, which the deletion test needs
  // to fetch it later.
  const perfil = (await post('/api/user/updateImage/v1', { id: ana.id, img: await foto(), img_old: '' }, ana.token)).json<{ profile_photo: string[] }>();
  // What the safety and privacy features keep: a report each way, a block, the privacy choice, a view of her party.
  const cris = await contaConfirmada(servidor, novaPessoa({ name: 'Cris Rocha' }));
  await post('/api/reports/v1', { target_type: 'party', target_id: festaDaBia, reason: 'outro', text: 'Parece golpe' }, ana.token);
  await post('/api/reports/v1', { target_type: 'user', target_id: ana.id, reason: 'conteudo_improprio' }, bia.token);
  await post('/api/blocks/v1', { user_id: cris.id }, ana.token);
  await servidor.pedir('PUT', '/api/user/privacy/v1', { corpo: { show_parties_to_followers: true }, token: ana.token });
  // Bia opening the party is what puts the row in alcance that the deletion test counts.
  await servidor.pedir('GET', `/api/parties/v1/${festaDaAna}`, { token: bia.token });
  return { ana, bia, cris, festaDaAna, festaDaBia, fotoDoPerfil: perfil.profile_photo[0]! };
}

describe('data export', () => {
  it("answers everything the service keeps about the token's user, and nothing about anyone's password", async () => {
    const { ana, bia, cris, festaDaAna, festaDaBia, fotoDoPerfil } = await anaComTudo();

    const resposta = await exportar(ana.token);

    expect(resposta.status).toBe(200);
    const documento = resposta.json();
    // A partial match, so other account fields may exist. The lists below use exact equality,
    // where an additional entry fails, and so does an additional field in those that spell out
    // whole objects.
    expect(documento.account).toMatchObject({ _id: ana.id, email: ana.dados.email, name: 'Ana Souza', profile_photo: [fotoDoPerfil], friends: [bia.id] });
    expect(documento.followers).toEqual([{ _id: bia.id, name: 'Bia Lima', nickname: '' }]);
    expect(documento.following).toEqual([{ _id: bia.id, name: 'Bia Lima', nickname: '' }]);
    expect(documento.parties_created).toEqual([
      expect.objectContaining({
        _id: festaDaAna,
        title: 'Festa da Ana',
        will_go_count: 1,
        picture: [expect.stringMatching(/\/media\/[0-9a-f]{64}\.jpg$/), 'assets/imgs/IconeFestas.png', 'assets/imgs/IconeFestas.png'],
      }),
    ]);
    expect(documento.attendance).toEqual([expect.objectContaining({ party_id: festaDaBia, title: 'Festa da Bia' })]);
    // Bia's report about Ana exists at this point too, so this exact list also proves that it is
    // left out.
    expect(documento.reports_made).toEqual([
      { target_type: 'party', target_id: festaDaBia, reason: 'outro', text: 'Parece golpe', created_at: expect.any(String) },
    ]);
    expect(documento.blocked).toEqual([{ _id: cris.id, name: 'Cris Rocha', nickname: '', blocked_at: expect.any(String) }]);
    expect(documento.terms_acceptances).toEqual([{ version: VERSAO_DOS_TERMOS, accepted_at: expect.any(String) }]);
    // The setup sent just show_parties_to_followers; privacy_asked turns true as a result of that
    // choice.
    expect(documento.privacy).toEqual({ show_parties_to_followers: true, privacy_asked: true });
    // Who reported her is not hers to know.
    expect(resposta.texto).not.toContain(bia.dados.email);
    // Bia's id does belong elsewhere in the document, as a friend and follower, so the search is
    // limited to the reports.
    expect(JSON.stringify(documento.reports_made)).not.toContain(bia.id);
  });

  it("gives each token its own user's data only, and nothing without one", async () => {
    const { ana, bia } = await anaComTudo();

    const daBia = (await exportar(bia.token)).json();

    expect(daBia.account._id).toBe(bia.id);
    // Bia's export may name Ana, who follows her, but must not give away her address.
    expect(JSON.stringify(daBia)).not.toContain(ana.dados.email);
    expect((await exportar()).status).toBe(401);
  });
});

describe('account deletion', () => {
  it('asks for the right user and the password before anything goes', async () => {
    const { ana, bia } = await anaComTudo();

    // The password is the right one, so the refusal can come from nothing but the token belonging
    // to another user.
    expect((await excluir(ana, { password: ana.dados.password }, bia.token)).status).toBe(403);
    expect((await excluir(ana, { password: 'senha-errada' })).texto).toBe('Senha incorreta.');
    expect((await post('/api/user/delete/v1', { id: ana.id, password: ana.dados.password })).status).toBe(401);
    // The token still answers, which shows that none of the three refused attempts removed the
    // account or its session.
    expect((await exportar(ana.token)).status).toBe(200);
  });

  it('deletes the account, its sessions, parties, attendance, follows, reports, blocks, acceptances and pictures in one go, leaving nothing of it in any table', async () => {
    const { ana, bia, festaDaAna, festaDaBia, fotoDoPerfil } = await anaComTudo();
    // Read before the deletion, since the party will answer 404 afterwards. Bia has now opened it
    // twice, and the count below is still one.
    const fotoDaFesta = (await servidor.pedir('GET', `/api/parties/v1/${festaDaAna}`, { token: bia.token })).json<{ picture: string[] }>().picture[0]!;
    const contarAlcance = () => linhas<{ n: number }>(servidor.banco, sql`SELECT count(*)::int AS n FROM alcance WHERE festa_id = ${festaDaAna}`);
    expect((await contarAlcance())[0]?.n).toBe(1);

    const resposta = await excluir(ana, { password: ana.dados.password });

    expect([resposta.status, resposta.texto]).toEqual([200, 'Conta excluída.']);
    // The table list comes from the database itself, so a table added later is searched without
    // touching this test. Names starting with two underscores are skipped.
    const tabelas = await linhas<{ nome: string }>(
      servidor.banco,
      sql`SELECT table_name AS nome FROM information_schema.tables WHERE table_schema = 'public' AND table_name NOT LIKE '\\_\\_%'`,
    );
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(tabelas.map((t) => t.nome)).toEqual(expect.arrayContaining(['denuncias', 'bloqueios', 'aceites', 'alcance']));
    expect((await contarAlcance())[0]?.n).toBe(0);
    for (const { nome } of tabelas) {
      // Casting the whole row to text searches all its columns at once, whatever their types. The
      // table name cannot be a bound parameter, hence the raw SQL, and the address is compared in
      // lower case on both sides.
      const rastros = await linhas<{ n: number }>(
        servidor.banco,
        sql.raw(`SELECT count(*)::int AS n FROM ${nome} t WHERE t::text LIKE '%${ana.id}%' OR lower(t::text) LIKE '%${ana.dados.email.toLowerCase()}%'`),
      );
      expect(rastros[0]?.n, `tabela ${nome}`).toBe(0);
    }
    for (const endereco of [fotoDoPerfil, fotoDaFesta]) expect((await fetch(endereco)).status, endereco === fotoDoPerfil ? 'perfil' : 'festa').toBe(404);
    expect((await servidor.pedir('GET', `/api/parties/v1/${festaDaAna}`, { token: bia.token })).status).toBe(404);
    // Bia's own party has to survive, losing just Ana's attendance and, on its owner, Ana's
    // follow.
    const daBia = (await servidor.pedir('GET', `/api/parties/v1/${festaDaBia}`, { token: bia.token })).json<{
      will_go: unknown[];
      owner_id: { friends: string[] };
    }>();
    expect(daBia.will_go).toEqual([]);
    expect(daBia.owner_id.friends).toEqual([]);
    expect((await exportar(ana.token)).status).toBe(401);
  });

  it('lets the address sign up again afterwards', async () => {
    const ana = await contaConfirmada(servidor);
    await excluir(ana, { password: ana.dados.password });

    const nova = await contaConfirmada(servidor, novaPessoa({ email: ana.dados.email }));

    // A different id shows that signing up creates a new account and does not revive the deleted
    // one.
    expect(nova.id).not.toBe(ana.id);
    expect((await exportar(nova.token)).json().account.email).toBe(ana.dados.email);
  });

  it("keeps a picture that another user's party shows too, without an owner", async () => {
    const ana = await contaConfirmada(servidor);
    const bia = await contaConfirmada(servidor);
    // Called once and reused, because a second call would return another colour and the two
    // accounts would no longer share a picture.
    const mesma = await foto();
    const daAna = (await post('/api/user/updateImage/v1', { id: ana.id, img: mesma, img_old: '' }, ana.token)).json<{ profile_photo: string[] }>()
      .profile_photo[0]!;
    await publicada(servidor, bia, festaDaPessoa(bia.id, servidor, { picture: [mesma, 'assets/imgs/IconeFestas.png', 'assets/imgs/IconeFestas.png'] }));

    await excluir(ana, { password: ana.dados.password });

    expect((await fetch(daAna)).status).toBe(200);
  });

  it('asks a Facebook account for a fresh Facebook login instead of a password', async () => {
    const usuario = servidor.facebook.usuarios[0]!;
    const email = usuario.email!;
    // A Facebook account has to go through sign-up, a first login for its id and ticket, the
    // e-mail code and a second login before it holds a token.
    await post('/api/create-account/v1', novaPessoa({ idfacebook: usuario.id, password: usuario.id, email, facebook_token: usuario.access_token }));
    const { id, ticket } = (await post('/api/login/v1', { email, password: 'x', facebook_token: usuario.access_token })).json<{ id: string; ticket: string }>();
    await post('/api/verify-email/v1', { id, old_email: email, email, ticket });
    await post('/api/activate-email/v1', { code: await codigoDoEmail(servidor, email) });
    const { token } = (await post('/api/login/v1', { email, password: 'x', facebook_token: usuario.access_token })).json<{ token: string }>();
    // Built by hand because the usual helper was not used; the cast is enough since excluir reads
    // nothing but id and token.
    const conta = { id, token, dados: { email } } as unknown as Conta;

    // This is the very password sent at sign-up, and it still does not confirm the deletion. Both
    // refusals come before the success, which removes the account they need.
    expect((await excluir(conta, { password: usuario.id })).texto).toBe('Não conseguimos confirmar seu login do Facebook.');
    expect((await excluir(conta, { facebook_token: servidor.facebook.usuarios[1]!.access_token })).status).toBe(400);
    expect((await excluir(conta, { facebook_token: usuario.access_token })).texto).toBe('Conta excluída.');
  });
});
