/*
 * Follows a report from the request that files it to the moderator's decision, checking on the way
 * which lists still show the reported party or profile. Three distinct reporters hide a target,
 * after which a moderator keeps or removes it; the tests look at the HTTP answers, the mails sent
 * and the database rows. They all share one server and one moderator, so each works on parties and
 * accounts of its own and picks its own entries out of shared results. The exception is the
 * configurable threshold, which needs a second server because it is set at start.
 */
import { eq, sql } from 'drizzle-orm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import sharp from 'sharp';

import { decisoes, denuncias, festas, midias } from '../src/db/schema';
import { contaConfirmada, emailUnico, novaEmpresa, novaPessoa } from './apoio/contas';
import { emTodaParte, ondeAFestaAparece, ondeOPerfilAparece } from './apoio/descoberta';
import { festaDaEmpresa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

// Reports of parties and profiles, the threshold that hides them, and the moderators' decisions.
const MODERADORAS = [emailUnico('moderadora'), emailUnico('moderadora')];
let servidor: ServidorDeTeste;
let moderadora: Conta;
beforeAll(async () => {
  // The addresses go in upper case with spaces around them, while the account below signs up with
  // the plain form. Moderation works here only if the server trims the entries and ignores case.
  servidor = await iniciarServidor({
    ambiente: { MODERATOR_EMAILS: MODERADORAS.map((e) => ` ${e.toUpperCase()} `).join(','), CONTACT_EMAIL: 'ajuda@festas.test' },
  });
  // Just the first address gets an account. The second one stays without, yet is still expected to
  // receive the moderators' mail.
  moderadora = await contaConfirmada(servidor, novaPessoa({ email: MODERADORAS[0], name: 'Mara Moderadora' }));
});
afterAll(() => servidor.fechar());
// Runs before every test on the shared server: 61 * 60_000 is 3,660,000 milliseconds, just over an
// hour.
beforeEach(() => servidor.avancar(61 * 60_000));

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
const RECEBIDA = 'Recebemos sua denúncia. Nossa equipe vai analisar e, se o conteúdo violar os Termos de uso, ele será removido.';
/**
 * Shared by the party and profile helpers below, so a number is used for one name only.
 */
let sequencia = 0;

/**
 * The colour is fixed, so every call describes the same picture. One test uses it and expects the
 * stored picture to vanish with its party; a second party showing it would disturb that check.
 */
const jpeg = async () =>
  `data:image/jpeg;base64,${(
    await sharp({ create: { width: 40, height: 40, channels: 3, background: '#c0f' } })
      .jpeg()
      .toBuffer()
  ).toString('base64')}`;

/**
 * The body is passed on unchecked, which lets tests send reasons and targets the server must
 * refuse.
 */
const denunciar = (quem: Conta, corpo: Record<string, unknown>) => servidor.pedir('POST', '/api/reports/v1', { corpo, token: quem.token });
const decidir = (quem: Conta, corpo: Record<string, unknown>) => servidor.pedir('POST', '/api/moderation/v1/decision', { corpo, token: quem.token });
/**
 * Returns the moderator's whole queue, including targets left by earlier tests, so callers look
 * for their own target_id.
 */
const emRevisao = async () => (await servidor.pedir('GET', '/api/moderation/v1', { token: moderadora.token })).json<any[]>();
/**
 * The accounts are created at the same time, but Promise.all keeps the array order, so
 * destructuring them by position works.
 */
const contas = (quantas: number) => Promise.all(Array.from({ length: quantas }, () => contaConfirmada(servidor)));

/** A company's party in São Paulo with a title word of its own. */
async function festaNova() {
  // The closing x keeps one title word from being contained in another: "Denunciada1" would also
  // match "Denunciada10x", whereas "Denunciada1x" does not.
  sequencia += 1;
  const titulo = `Denunciada${sequencia}x`;
  const dono = await contaConfirmada(servidor, novaEmpresa({ name: `Casa ${titulo}` }));
  const id = await publicada(servidor, dono, festaDaEmpresa(dono.id, servidor, { title: `Baile ${titulo}` }));
  return { dono, festa: { id, donoId: dono.id, titulo } };
}

describe('reporting', () => {
  // Each row gives the case name, target type, which target, reason, text, expected status and
  // expected sentence. The third value is a key resolved inside the test, because the ids do not
  // exist yet when the table is built.
  it.each([
    ['their own party', 'party', 'propria', 'conteudo_improprio', undefined, 400, 'Você não pode denunciar a sua própria festa.'],
    ['their own profile', 'user', 'eu', 'violencia_ou_odio', undefined, 400, 'Você não pode denunciar o seu próprio perfil.'],
    ['with "outro" and no text', 'party', 'alheia', 'outro', '   ', 400, 'Conte o que aconteceu para denunciar com o motivo "Outro".'],
    ['with a text past 500 characters', 'party', 'alheia', 'outro', 'é'.repeat(501), 400, 'O texto da denúncia pode ter até 500 caracteres.'],
    ['with a reason outside the list', 'party', 'alheia', 'chato', undefined, 400, expect.stringContaining('"reason"')],
    ['a party that does not exist', 'party', 'nenhuma', 'menores', undefined, 404, 'Festa não encontrada.'],
    ['a profile that does not exist', 'user', 'nenhuma', 'menores', undefined, 404, 'Usuário não encontrado.'],
  ])('refuses a report of %s with a sentence, and keeps nothing', async (_caso, tipo, qual, motivo, texto, status, frase) => {
    const { dono, festa } = await festaNova();
    const [outra] = await contas(1);
    // "propria" and "alheia" point to the same party; what differs is who reports it. The owner
    // sends every row except "alheia", including those whose target does not exist.
    const alvo = { propria: festa.id, alheia: festa.id, eu: dono.id, nenhuma: 'nao-existe' }[qual]!;
    const quem = qual === 'alheia' ? outra : dono;
    // The text key is left out when a row has none, so a missing text and the blank "   " are
    // separate cases.
    const resposta = await denunciar(quem, { target_type: tipo, target_id: alvo, reason: motivo, ...(texto === undefined ? {} : { text: texto }) });
    // The sentence may be a plain string or a stringContaining matcher, and toEqual accepts either
    // inside the array.
    expect([resposta.status, resposta.texto]).toEqual([status, frase]);
    // Both accounts were created for this row, so any report found under the sender would have
    // come from the refused request.
    const guardadas = await servidor.banco.select().from(denuncias).where(eq(denuncias.denuncianteId, quem.id));
    expect(guardadas).toEqual([]);
  });

  it('takes one report per reporter and target, and tells the reporter what happens next', async () => {
    const { festa } = await festaNova();
    const [ana] = await contas(1);
    const limite = 'a'.repeat(500);
    // With its four spaces the text is 504 characters long, over the limit of 500. Being accepted
    // and stored as 500 shows it is trimmed before it is measured.
    const primeira = await denunciar(ana, { target_type: 'party', target_id: festa.id, reason: 'outro', text: `  ${limite}  ` });
    expect([primeira.status, primeira.texto]).toEqual([201, RECEBIDA]);
    // Another reason does not make it a new report: the reporter and the target alone decide. The
    // row read below still holds the first reason and text.
    const segunda = await denunciar(ana, { target_type: 'party', target_id: festa.id, reason: 'festa_falsa' });
    expect([segunda.status, segunda.texto]).toEqual([409, 'Você já denunciou isso. Nossa equipe vai analisar sua denúncia.']);
    const [guardada] = await servidor.banco.select().from(denuncias).where(eq(denuncias.denuncianteId, ana.id));
    expect(guardada).toMatchObject({ festaId: festa.id, motivo: 'outro', texto: limite });
  });
});

describe('the threshold', () => {
  it('hides a party from every discovery list once three distinct accounts report it, and mails each moderator once', async () => {
    const { dono, festa } = await festaNova();
    const [ana, bia, cris, duda, leitor] = await contas(5);
    // The mailbox is shared with earlier tests, so the current length marks where this test's
    // messages begin.
    const antes = servidor.smtp.mensagens().length;
    // Two accounts, one of them twice: still two.
    await denunciar(ana, { target_type: 'party', target_id: festa.id, reason: 'festa_falsa' });
    await denunciar(ana, { target_type: 'party', target_id: festa.id, reason: 'menores' });
    await denunciar(bia, { target_type: 'party', target_id: festa.id, reason: 'festa_falsa' });
    // Checked before the third reporter as a baseline: the lists must show the party first for its
    // disappearance to mean anything.
    expect(await ondeAFestaAparece(servidor, leitor, festa)).toEqual(emTodaParte(true));

    expect((await denunciar(cris, { target_type: 'party', target_id: festa.id, reason: 'outro', text: 'Cobram na porta o que dizem ser grátis' })).status).toBe(
      201,
    );
    expect(await ondeAFestaAparece(servidor, leitor, festa)).toEqual(emTodaParte(false));
    // Its owner still finds it among their own, and opens it.
    const doDono = await ondeAFestaAparece(servidor, dono, festa);
    // The owner keeps access through their own list and the details, while the map and the page
    // drop the party even for them.
    expect([doDono.listaDoDono, doDono.detalhes, doDono.mapa, doDono.pagina]).toEqual([true, true, false, false]);

    // A fourth report counts, but mails nobody again.
    await denunciar(duda, { target_type: 'party', target_id: festa.id, reason: 'festa_falsa' });
    const novas = servidor.smtp.mensagens().slice(antes);
    const avisos = novas.filter((m) => m.assunto === 'Festa ocultada por denúncias');
    // One message per configured address, the one without an account included. Both sides are
    // sorted because the sending order does not matter.
    expect(avisos.map((m) => m.para).sort()).toEqual(MODERADORAS.map((e) => [e]).sort());
    expect(avisos[0].texto).toContain(`a festa "Baile ${festa.titulo}" (id ${festa.id})`);

    const revisao = (await emRevisao()).find((alvo) => alvo.target_id === festa.id);
    expect(revisao).toMatchObject({
      target_type: 'party',
      label: `Baile ${festa.titulo}`,
      owner: { _id: dono.id, name: `Casa ${festa.titulo}` },
      hidden: true,
      reporters: 4,
      texts: [{ reason: 'outro', text: 'Cobram na porta o que dizem ser grátis', created_at: expect.any(String) }],
    });
    // The refused second report of one account counts nowhere.
    expect(revisao.reasons).toEqual({ festa_falsa: 3, outro: 1 });
  });

  it('hides a reported profile from its page, the name search, followers lists and its party list, not from itself', async () => {
    const nome = `Perfil Denunciado ${++sequencia}`;
    const alvo = await contaConfirmada(servidor, novaPessoa({ name: nome }));
    const [seguido, ana, bia, cris, leitor] = await contas(5);
    // The profile follows someone before it is reported, so that it has a place in a followers
    // list from which it can vanish.
    await servidor.pedir('POST', '/api/user/friend/update/v1', { corpo: { act: 'ADD', userId: seguido.id, friendId: alvo.id }, token: alvo.token });
    const perfil = { id: alvo.id, nome, segue: seguido.id };
    // Confirms that a stranger finds the profile in all four places beforehand; otherwise the four
    // false values below could pass for a profile that was never listed.
    expect(await ondeOPerfilAparece(servidor, leitor, perfil)).toEqual({ perfil: true, busca: true, seguidores: true, festas: true });

    for (const quem of [ana, bia, cris]) {
      await denunciar(quem, { target_type: 'user', target_id: alvo.id, reason: 'violencia_ou_odio' });
    }
    expect(await ondeOPerfilAparece(servidor, leitor, perfil)).toEqual({ perfil: false, busca: false, seguidores: false, festas: false });
    // The same four places, now asked with the reported account's own token: the person sees no
    // difference.
    expect(await ondeOPerfilAparece(servidor, alvo, perfil)).toEqual({ perfil: true, busca: true, seguidores: true, festas: true });
    // Nor can anyone follow it meanwhile.
    const seguir = await servidor.pedir('POST', '/api/user/friend/update/v1', {
      corpo: { act: 'ADD', userId: alvo.id, friendId: leitor.id },
      token: leitor.token,
    });
    expect([seguir.status, seguir.texto]).toEqual([404, 'Usuário não encontrado.']);
  });

  it('counts the setting: with REPORT_THRESHOLD=1 one report hides', async () => {
    // The threshold comes from the environment given at start, so the shared server cannot be
    // used. The finally block closes this one even when an expectation fails.
    const outro = await iniciarServidor({ ambiente: { REPORT_THRESHOLD: '1' } });
    try {
      const dono = await contaConfirmada(outro, novaEmpresa());
      const ana = await contaConfirmada(outro);
      const id = await publicada(outro, dono, festaDaEmpresa(dono.id, outro));
      await outro.pedir('POST', '/api/reports/v1', { corpo: { target_type: 'party', target_id: id, reason: 'menores' }, token: ana.token });
      // The reader is the reporter herself, so having filed the report gives no special access to
      // the hidden party.
      expect((await outro.pedir('GET', `/api/parties/v1/${id}`, { token: ana.token })).status).toBe(404);
    } finally {
      await outro.fechar();
    }
  });
});

describe('moderation', () => {
  it('the login answer says who moderates: the address the setting names, whatever its case, and nobody else', async () => {
    const [ana] = await contas(1);
    // Declared as const so that each entry is typed as a pair of account and flag, not as an array
    // mixing the two.
    for (const [conta, moderador] of [
      [moderadora, true],
      [ana, false],
    ] as const) {
      const login = await servidor.pedir('POST', '/api/login/v1', { corpo: { email: conta.dados.email, password: conta.dados.password } });
      expect(login.json<{ moderator: boolean }>().moderator).toBe(moderador);
    }
  });

  it('is for moderators only: anyone else gets 403 and changes nothing', async () => {
    const { festa } = await festaNova();
    const [ana] = await contas(1);
    const lista = await servidor.pedir('GET', '/api/moderation/v1', { token: ana.token });
    // The body is a valid decision on an existing party, so the 403 depends on who sends it. The
    // row count below then shows that the party was not deleted.
    const decisao = await decidir(ana, { target_type: 'party', target_id: festa.id, decision: 'remove' });
    for (const resposta of [lista, decisao]) {
      expect([resposta.status, resposta.texto]).toEqual([403, 'Só a equipe de moderação pode fazer isso.']);
    }
    expect(await servidor.banco.select().from(festas).where(eq(festas.id, festa.id))).toHaveLength(1);
  });

  it('keep: shows the party again, tells the owner, logs the decision, and counts reports afresh', async () => {
    const { dono, festa } = await festaNova();
    const [ana, bia, cris, leitor] = await contas(4);
    // Three distinct reporters reach the threshold, so the decision below acts on a party that is
    // already hidden.
    for (const quem of [ana, bia, cris]) {
      await denunciar(quem, { target_type: 'party', target_id: festa.id, reason: 'conteudo_improprio' });
    }
    // Marks the moment before the decision, so that a mail the owner received earlier, while the
    // account was being set up, is not taken for the notice.
    const antes = Date.now();
    const resposta = await decidir(moderadora, { target_type: 'party', target_id: festa.id, decision: 'keep', note: ' Conferido com o local ' });
    expect([resposta.status, resposta.texto]).toEqual([200, 'A festa voltou a aparecer e as denúncias recomeçam do zero. Avisamos quem publicou por e-mail.']);
    expect(await ondeAFestaAparece(servidor, leitor, festa)).toEqual(emTodaParte(true));
    const aviso = await servidor.smtp.esperarMensagem(dono.dados.email, { depoisDe: antes });
    expect(aviso.texto).toContain(`Analisamos as denúncias sobre sua festa "Baile ${festa.titulo}" e ela continua publicada.`);
    expect(aviso.texto).toContain('ajuda@festas.test');
    const [registro] = await servidor.banco.select().from(decisoes).where(eq(decisoes.alvoId, festa.id));
    expect(registro).toMatchObject({ moderadorId: moderadora.id, alvoTipo: 'party', decisao: 'keep', nota: 'Conferido com o local' });
    // The decision also takes the party out of the moderators' queue, not just back into the
    // lists.
    expect((await emRevisao()).some((alvo) => alvo.target_id === festa.id)).toBe(false);

    // The same three may report again; two are no longer enough, three are.
    await denunciar(ana, { target_type: 'party', target_id: festa.id, reason: 'conteudo_improprio' });
    await denunciar(bia, { target_type: 'party', target_id: festa.id, reason: 'conteudo_improprio' });
    // Had the old reports still counted, these two would bring the total to five and the party
    // would be hidden. The third one below hides it again, which also shows that "keep" lifts the
    // limit of one report per account.
    expect((await ondeAFestaAparece(servidor, leitor, festa)).mapa).toBe(true);
    await denunciar(cris, { target_type: 'party', target_id: festa.id, reason: 'conteudo_improprio' });
    expect((await ondeAFestaAparece(servidor, leitor, festa)).mapa).toBe(false);
  });

  it("remove: deletes a party as its owner's deletion does, photos included, and tells the owner", async () => {
    const dono = await contaConfirmada(servidor, novaEmpresa());
    // Published directly instead of through festaNova, because this case needs an uploaded picture
    // to follow into the media table.
    const id = await publicada(servidor, dono, festaDaEmpresa(dono.id, servidor, { picture: [await jpeg()] }));
    const festa = { id };
    const [linha] = await servidor.banco.select({ fotos: festas.fotos }).from(festas).where(eq(festas.id, id));
    // The stored address ends in 64 hexadecimal digits and .jpg, and those digits are the key of
    // the picture's row in midias. The row is checked now so that its absence after the removal
    // means something.
    const hash = /([0-9a-f]{64})\.jpg$/.exec(linha.fotos[0])![1];
    expect(await servidor.banco.select().from(midias).where(eq(midias.hash, hash))).toHaveLength(1);
    const antes = Date.now();
    const resposta = await decidir(moderadora, { target_type: 'party', target_id: festa.id, decision: 'remove' });
    expect([resposta.status, resposta.texto]).toEqual([200, 'A festa foi excluída. Avisamos quem publicou por e-mail.']);
    expect((await servidor.pedir('GET', `/api/parties/v1/${festa.id}`, { token: dono.token })).status).toBe(404);
    const aviso = await servidor.smtp.esperarMensagem(dono.dados.email, { depoisDe: antes });
    expect([aviso.assunto, aviso.texto]).toEqual(['Sua festa foi removida', expect.stringContaining('viola os Termos de uso')]);
    const [registro] = await servidor.banco.select().from(decisoes).where(eq(decisoes.alvoId, festa.id));
    // A decision sent without a note is logged with an empty one.
    expect(registro).toMatchObject({ decisao: 'remove', nota: '' });
    expect(await servidor.banco.select().from(midias).where(eq(midias.hash, hash))).toEqual([]);
    // A decision on what is gone says so.
    const denovo = await decidir(moderadora, { target_type: 'party', target_id: festa.id, decision: 'remove' });
    expect([denovo.status, denovo.texto]).toEqual([404, 'Festa não encontrada.']);
  });

  it('remove: suspends a profile, hides it with its parties, ends its sessions and refuses its login; keep lifts it', async () => {
    const { dono, festa } = await festaNova();
    const [leitor] = await contas(1);
    const antes = Date.now();
    const resposta = await decidir(moderadora, { target_type: 'user', target_id: dono.id, decision: 'remove', note: 'golpe' });
    expect(resposta.status).toBe(200);
    // Nobody reported this party. It disappears because its owner was suspended, and it returns
    // below when the owner is restored.
    expect(await ondeAFestaAparece(servidor, leitor, festa)).toEqual(emTodaParte(false));
    expect((await servidor.pedir('GET', `/api/users/v1/${dono.id}`, { token: leitor.token })).status).toBe(404);
    // This token was issued before the suspension, so the 401 shows that sessions already open are
    // ended too.
    expect((await servidor.pedir('GET', '/api/parties/v1', { token: dono.token })).status).toBe(401);
    const login = await servidor.pedir('POST', '/api/login/v1', { corpo: { email: dono.dados.email, password: dono.dados.password } });
    // The password is right, and the answer is 423 with the reason and the contact address given
    // to the server at start.
    expect([login.status, login.texto]).toEqual([
      423,
      'Sua conta foi suspensa porque viola os Termos de uso. Se achar que foi um engano, escreva para ajuda@festas.test.',
    ]);
    // A wrong password still reads as a wrong password: the suspension is told only to whoever proves the account.
    const errada = await servidor.pedir('POST', '/api/login/v1', { corpo: { email: dono.dados.email, password: 'outra-senha-qualquer' } });
    expect(errada.status).toBe(400);
    const aviso = await servidor.smtp.esperarMensagem(dono.dados.email, { depoisDe: antes });
    expect(aviso.assunto).toBe('Sua conta foi suspensa');

    // On a suspended profile "keep" works as the reversal: login answers 200 again and the party
    // is back on the map.
    await decidir(moderadora, { target_type: 'user', target_id: dono.id, decision: 'keep' });
    expect((await servidor.pedir('POST', '/api/login/v1', { corpo: { email: dono.dados.email, password: dono.dados.password } })).status).toBe(200);
    expect((await ondeAFestaAparece(servidor, leitor, festa)).mapa).toBe(true);
    const registros = await servidor.banco
      .select({ decisao: decisoes.decisao })
      .from(decisoes)
      .where(eq(decisoes.alvoId, dono.id))
      .orderBy(sql`${decisoes.criadaEm}`);
    // Ordered by creation, the log holds both decisions: the later one is added next to the
    // earlier one and does not replace it.
    expect(registros.map((r) => r.decisao)).toEqual(['remove', 'keep']);
  });

  it('refuses a decision outside keep and remove, and a moderator address whose account is not confirmed', async () => {
    const { festa } = await festaNova();
    // Sent by the real moderator about an existing party, so the 400 comes from the unknown word
    // and not from missing rights.
    const errada = await decidir(moderadora, { target_type: 'party', target_id: festa.id, decision: 'apagar' });
    expect(errada.status).toBe(400);
    // The second address has no account at all: the setting alone makes nobody a moderator.
    const [ana] = await contas(1);
    expect((await servidor.pedir('GET', '/api/moderation/v1', { token: ana.token })).status).toBe(403);
  });
});
