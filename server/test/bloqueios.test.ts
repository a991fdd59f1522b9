/*
 * Starts one server for the whole run and drives it over HTTP to check what a block between two
 * accounts changes: who sees whose parties and profile, who may follow whom, and what the settings
 * list shows. The tests share that server's data and clock, so they make fresh accounts and
 * compare counts or texts taken before the block with those after it. A company fixture supplies a
 * party with a searchable name and a follow, and the two imported discovery checks look for it
 * from a given reader's side. Follows are also read straight from the table, since an answer alone
 * would not show whether the rows are gone.
 */
import { and, eq, or } from 'drizzle-orm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { seguidores } from '../src/db/schema';
import { contaConfirmada, novaEmpresa, novaPessoa } from './apoio/contas';
import { emTodaParte, festasNosGrupos, ondeAFestaAparece, ondeOPerfilAparece } from './apoio/descoberta';
import { festaDaEmpresa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// The clock belongs to the shared server and is not set back, so each test runs at least 960 000
// ms of server time after the one before.
beforeEach(() => servidor.avancar(16 * 60_000));

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
/**
 * Outlives each test on purpose: the server's data does too, and two fixtures with the same word
 * would be found in each other's searches.
 */
let sequencia = 0;

/**
 * The blocker is whoever owns the token; the body names just the target. Swapping the arguments
 * therefore swaps the direction of the block.
 */
const bloquear = (quem: Conta, alvo: string) => servidor.pedir('POST', '/api/blocks/v1', { corpo: { user_id: alvo }, token: quem.token });
const desbloquear = (quem: Conta, alvo: string) => servidor.pedir('DELETE', `/api/blocks/v1/${alvo}`, { token: quem.token });
/**
 * Here `userId` is the one being followed and `friendId` the follower, who is the caller. With act
 * 'DELETE' the same call unfollows.
 */
const seguir = (quem: Conta, alvo: string, act = 'ADD') =>
  servidor.pedir('POST', '/api/user/friend/update/v1', { corpo: { act, userId: alvo, friendId: quem.id }, token: quem.token });

/** A company with a party in São Paulo, both named with a word of their own; it follows `segue`. */
async function empresaComFesta(segue: Conta) {
  // Raised before the first await, so calls running side by side still get different numbers.
  sequencia += 1;
  // The first call gives Bloqueavel1z. The closing letter keeps number 1 from being a prefix of
  // number 10: Bloqueavel1z is not contained in Bloqueavel10z.
  const nome = `Bloqueavel${sequencia}z`;
  const empresa = await contaConfirmada(servidor, novaEmpresa({ name: `Casa ${nome}` }));
  const id = await publicada(servidor, empresa, festaDaEmpresa(empresa.id, servidor, { title: `Noite ${nome}` }));
  // Puts the company on somebody's followers list, which gives the profile check a list of
  // followers to look for it in.
  await seguir(empresa, segue.id);
  // `titulo` holds the single invented word and not the full title, while `nome` in the profile is
  // the full company name.
  return { empresa, festa: { id, donoId: empresa.id, titulo: nome }, perfil: { id: empresa.id, nome: `Casa ${nome}`, segue: segue.id } };
}

describe('a block', () => {
  // Both rows read through the same account, `leitor`; the row decides just who sends the block.
  // That is how one body covers both directions.
  it.each([
    ['the blocker', 'bloqueador'],
    ['the blocked one', 'bloqueado'],
  ])("hides each one's parties and profile from the other, seen from %s, and nobody else's view changes", async (_caso, lado) => {
    // `terceiro` is the control whose view must not move, and `seguido` exists to be followed by
    // the company.
    const [leitor, terceiro, seguido] = await Promise.all([contaConfirmada(servidor), contaConfirmada(servidor), contaConfirmada(servidor)]);
    const { empresa: outro, festa, perfil } = await empresaComFesta(seguido);
    // Taken after the party is published and before the block, so this count includes the party.
    // Taken any earlier, the minus one further down would be wrong.
    const gruposAntes = await festasNosGrupos(servidor, terceiro);
    const mapaDoTerceiro = (await servidor.pedir('GET', '/api/parties/v1', { token: terceiro.token })).texto;

    // The company is blocked by the reader, or blocks the reader. The expectations that follow are
    // the same for both.
    const resposta = lado === 'bloqueador' ? await bloquear(leitor, outro.id) : await bloquear(outro, leitor.id);
    expect(resposta.status).toBe(200);

    expect(await ondeAFestaAparece(servidor, leitor, festa)).toEqual(emTodaParte(false, true));
    expect(await ondeOPerfilAparece(servidor, leitor, perfil)).toEqual({ perfil: false, busca: false, seguidores: false, festas: false });
    // Compares the reader with the third account's count from before: if that was 7, the reader
    // must now get 6. A smaller number would mean the block hid parties of other companies too.
    expect(await festasNosGrupos(servidor, leitor)).toBe(gruposAntes - 1);
    // The party stays for everyone else, with the same full list.
    expect(await ondeAFestaAparece(servidor, terceiro, festa)).toEqual(emTodaParte(true));
    expect(await festasNosGrupos(servidor, terceiro)).toBe(gruposAntes);
    // Compares the whole text, so a changed order or field would fail here as well as a missing
    // party.
    expect((await servidor.pedir('GET', '/api/parties/v1', { token: terceiro.token })).texto).toBe(mapaDoTerceiro);

    // The block has to be undone by the account that made it; anyone else gets a 404, as the
    // settings test below shows.
    expect((await (lado === 'bloqueador' ? desbloquear(leitor, outro.id) : desbloquear(outro, leitor.id))).status).toBe(200);
    expect(await ondeAFestaAparece(servidor, leitor, festa)).toEqual(emTodaParte(true));
    // `seguidores` is true again without a new follow, because the company's follow of `seguido`
    // is not between the two parties to the block and so was never cut.
    expect(await ondeOPerfilAparece(servidor, leitor, perfil)).toEqual({ perfil: true, busca: true, seguidores: true, festas: true });
  });

  it('leaves the reader without blocks on the kept answer: the same validator as before any block', async () => {
    const [ana, bia, terceiro] = await Promise.all([contaConfirmada(servidor), contaConfirmada(servidor), contaConfirmada(servidor)]);
    // Asking for identity keeps the body uncompressed, so the two texts can be compared as they
    // arrive.
    const antes = await servidor.pedir('GET', '/api/parties/v1', { token: terceiro.token, cabecalhos: { 'accept-encoding': 'identity' } });
    // A block between two people without parties changes nothing on anyone's map.
    await bloquear(ana, bia.id);
    // Ana is now a blocker, yet she must get the very text the third account got before, since Bia
    // has no party to take out of it.
    const depois = await servidor.pedir('GET', '/api/parties/v1', { token: ana.token, cabecalhos: { 'accept-encoding': 'identity' } });
    expect(depois.texto).toBe(antes.texto);
  });

  it('undoes follows both ways and refuses new ones either way, each with its sentence', async () => {
    // Bia gets a fixed name because the answer to the block quotes it.
    const [ana, bia] = await Promise.all([contaConfirmada(servidor), contaConfirmada(servidor, novaPessoa({ name: 'Bia Bloqueada' }))]);
    await seguir(ana, bia.id);
    await seguir(bia, ana.id);
    // A follow is one row with a direction, so two people following each other make two rows, and
    // both orders must be asked for.
    const entre = or(
      and(eq(seguidores.seguidoId, ana.id), eq(seguidores.seguidorId, bia.id)),
      and(eq(seguidores.seguidoId, bia.id), eq(seguidores.seguidorId, ana.id)),
    );
    // Without this check the empty result after the block would prove nothing, as the follows
    // might never have been stored.
    expect(await servidor.banco.select().from(seguidores).where(entre)).toHaveLength(2);

    const feito = await bloquear(ana, bia.id);
    expect(feito.texto).toBe('Você bloqueou Bia Bloqueada. Vocês não se seguem mais e não verão as festas e o perfil um do outro. Desfaça em Configurações.');
    expect(await servidor.banco.select().from(seguidores).where(entre)).toEqual([]);
    // The blocker is told plainly about the block, since it is theirs to undo.
    const daAna = await seguir(ana, bia.id);
    expect([daAna.status, daAna.texto]).toEqual([403, 'Você bloqueou essa pessoa. Desbloqueie em Configurações para seguir.']);
    // The blocked one gets the same status and sentence as for an id that does not exist, so the
    // answer does not give the block away.
    const daBia = await seguir(bia, ana.id);
    expect([daBia.status, daBia.texto]).toEqual([404, 'Usuário não encontrado.']);
    // Unfollowing stays open: it only takes away.
    expect((await seguir(bia, ana.id, 'DELETE')).status).toBe(200);
    // Still empty after both refusals and the unfollow: a refused follow must not leave a row
    // behind.
    expect(await servidor.banco.select().from(seguidores).where(entre)).toEqual([]);
  });

  it("hides the parties the blocked one marked, and their lists, from the blocker's view of them", async () => {
    const [ana, bia] = await Promise.all([contaConfirmada(servidor), contaConfirmada(servidor)]);
    const { festa } = await empresaComFesta(ana);
    await servidor.pedir('POST', '/api/user/party/update/v1', { corpo: { act: 'ADD', partyId: festa.id, userId: bia.id }, token: bia.token });
    // Ana blocks the company and not Bia, so Bia's profile stays readable while one entry in her
    // list has to disappear.
    await bloquear(ana, festa.donoId);
    // Bia's upcoming parties, as Ana reads Bia's profile: the blocked company's party is gone from them.
    const marcadas = await servidor.pedir('POST', '/api/user/parties/willgo/v1', { corpo: { userId: bia.id, will_go: true }, token: ana.token });
    expect(marcadas.json().map((f: { _id: string }) => f._id)).not.toContain(festa.id);
    // The same list read by Bia herself still holds the party: the block filters by reader and
    // does not delete her mark.
    const daBia = await servidor.pedir('POST', '/api/user/parties/willgo/v1', { corpo: { userId: bia.id, will_go: true }, token: bia.token });
    expect(daBia.json().map((f: { _id: string }) => f._id)).toContain(festa.id);
    // With Bia blocked as well, the whole request is refused with a 404 instead of answering a
    // shortened list.
    await bloquear(ana, bia.id);
    const bloqueada = await servidor.pedir('POST', '/api/user/parties/willgo/v1', { corpo: { userId: bia.id, will_go: true }, token: ana.token });
    expect([bloqueada.status, bloqueada.texto]).toEqual([404, 'Usuário não encontrado.']);
  });

  it('lists whom the account blocked, latest first, for the settings; refuses itself, nobody and undoing what was not done', async () => {
    const [ana, bia, cris] = await Promise.all([
      contaConfirmada(servidor),
      contaConfirmada(servidor, novaPessoa({ name: 'Bia Um' })),
      contaConfirmada(servidor, novaPessoa({ name: 'Cris Dois' })),
    ]);
    await bloquear(ana, bia.id);
    // One second apart, so the two blocks get different times and latest first has one possible
    // order: Cris, then Bia.
    servidor.avancar(1000);
    await bloquear(ana, cris.id);
    // Repeating a block must not add a second entry; the list below holds Cris once.
    await bloquear(ana, cris.id);
    // A block in the other direction, which must stay out of Ana's own list. It also matters at
    // the end of the test, where it is the one left standing.
    await bloquear(bia, ana.id);
    const lista = await servidor.pedir('GET', '/api/blocks/v1', { token: ana.token });
    expect(lista.json()).toEqual([
      { _id: cris.id, name: 'Cris Dois', nickname: '', profile_photo: ['assets/imgs/avatar.png'], blocked_at: expect.any(String) },
      { _id: bia.id, name: 'Bia Um', nickname: '', profile_photo: ['assets/imgs/avatar.png'], blocked_at: expect.any(String) },
    ]);
    // Cris was blocked by Ana but blocked nobody, so the list is empty and tells nothing of what
    // others did.
    expect((await servidor.pedir('GET', '/api/blocks/v1', { token: cris.token })).json()).toEqual([]);

    // The array is built before the loop starts, so the three requests run one after another and
    // are checked afterwards.
    for (const [resposta, status, frase] of [
      [await bloquear(ana, ana.id), 400, 'Você não pode bloquear a si mesmo.'],
      [await bloquear(ana, 'ninguem'), 404, 'Usuário não encontrado.'],
      [await desbloquear(cris, ana.id), 404, 'Você não bloqueou essa pessoa.'],
    ] as const) {
      expect([resposta.status, resposta.texto]).toEqual([status, frase]);
    }
    // Undoing one's own block leaves the other's in place.
    await desbloquear(ana, bia.id);
    // Ana's own block is gone by now, so this 404 can come only from Bia's block of Ana.
    expect((await servidor.pedir('GET', `/api/users/v1/${bia.id}`, { token: ana.token })).status).toBe(404);
  });
});
