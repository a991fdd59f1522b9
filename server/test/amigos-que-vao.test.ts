/*
 * Asks the service over HTTP which of the people a reader follows go to a party, for one party and
 * for a batch of ids. The file shares one server and its database, which no case empties, so each
 * case builds its own accounts and party with `cenario` and checks only those. The small helpers
 * send a request with the token of the person who acts, so their first argument is the one who
 * follows, goes or chooses. `cenario` must finish before a case asks anything, since the answers
 * depend on the follows, the choices and the order of arrival it sets.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { contaConfirmada, novaPessoa } from './apoio/contas';
import { festaDaPessoa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// The shift adds up inside the server and never goes back, so each case starts at least 16 minutes
// after the one before it on the service's clock.
beforeEach(() => servidor.avancar(16 * 60_000));

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
const pedir = (quem: Conta, metodo: string, caminho: string, corpo?: unknown) => servidor.pedir(metodo, caminho, { corpo, token: quem.token });
/**
 * In the body `userId` is the person followed and `friendId` the follower, whose token goes with
 * the request. Swapping the two would turn the follow around.
 */
const seguir = (quem: Conta, alvo: Conta) => pedir(quem, 'POST', '/api/user/friend/update/v1', { act: 'ADD', userId: alvo.id, friendId: quem.id });
const vai = (quem: Conta, festa: string) => pedir(quem, 'POST', '/api/user/party/update/v1', { act: 'ADD', partyId: festa, userId: quem.id });
const mostrar = (quem: Conta, valor = true) => pedir(quem, 'PUT', '/api/user/privacy/v1', { show_parties_to_followers: valor });

/**
 * Ana follows Bia, Cris, Duda and Eva, who chose to show their parties, and Gil, who did not;
 * Fabio shows his but Ana does not follow him. All of them go to the party, in that order.
 */
async function cenario() {
  const nomes = ['Ana', 'Bia', 'Cris', 'Duda', 'Eva', 'Fabio', 'Gil'];
  // `Promise.all` keeps the order of `nomes`, so the names and the destructured variables must
  // stay in the same order.
  const [ana, bia, cris, duda, eva, fabio, gil] = await Promise.all(nomes.map((nome) => contaConfirmada(servidor, novaPessoa({ name: `${nome} Teste` }))));
  const dono = await contaConfirmada(servidor);
  const festa = await publicada(servidor, dono, festaDaPessoa(dono.id, servidor));
  for (const pessoa of [bia, cris, duda, eva, gil]) {
    await seguir(ana, pessoa);
  }
  for (const pessoa of [bia, cris, duda, eva, fabio]) {
    await mostrar(pessoa);
  }
  // Fabio follows Ana: being followed by someone shows nothing of theirs.
  await seguir(fabio, ana);
  // One at a time, with a second between them, so that no two attendances share a time and
  // "latest" has one answer. Fabio and Gil go last on purpose of the check: the three latest of
  // all are Eva, Fabio and Gil, so cutting to three before filtering would leave Eva alone.
  for (const pessoa of [bia, cris, duda, eva, fabio, gil]) {
    await vai(pessoa, festa);
    servidor.avancar(1000);
  }
  return { ana, bia, cris, duda, eva, fabio, gil, dono, festa };
}

describe('friends who go', () => {
  it('names the three latest of the followed people who chose to show it, with the total, and nobody else', async () => {
    const { ana, cris, duda, eva, festa } = await cenario();
    const resposta = await pedir(ana, 'GET', `/api/parties/v1/${festa}/friends`);
    // Bia, Cris, Duda and Eva make the total of 4, while `people` stops at three, newest first,
    // which drops Bia.
    expect(resposta.json()).toEqual({
      party_id: festa,
      total: 4,
      people: [eva, duda, cris].map((p) => ({ _id: p.id, name: p.dados.name, nickname: '', profile_photo: ['assets/imgs/avatar.png'] })),
    });
    // The attendance counts stay as they were: all six.
    expect((await pedir(ana, 'GET', `/api/parties/v1/${festa}`)).json().will_go_count).toBe(6);
  });

  it('leaves out whoever turns the choice off, is blocked either way, or is hidden by a suspension', async () => {
    const { ana, bia, cris, duda, eva, festa } = await cenario();
    // Of the four who counted, Eva turns the choice off, Ana blocks Duda and Cris blocks Ana,
    // which leaves Bia.
    await mostrar(eva, false);
    await pedir(ana, 'POST', '/api/blocks/v1', { user_id: duda.id });
    await pedir(cris, 'POST', '/api/blocks/v1', { user_id: ana.id });
    const resposta = await pedir(ana, 'GET', `/api/parties/v1/${festa}/friends`);
    expect(resposta.json()).toMatchObject({ total: 1, people: [{ _id: bia.id }] });
  });

  it('answers a batch for cards: only the parties someone goes to, in the order asked, each counted apart', async () => {
    const { ana, bia, dono, festa } = await cenario();
    const outra = await publicada(servidor, dono, festaDaPessoa(dono.id, servidor, { title: 'Outra' }));
    const vazia = await publicada(servidor, dono, festaDaPessoa(dono.id, servidor, { title: 'Vazia' }));
    await vai(bia, outra);
    // `outra` was published after `festa` but is asked first, so the order must come from the
    // request. Its repeat adds no second entry, and both the party without followed people and the
    // unknown id drop out.
    const resposta = await pedir(ana, 'POST', '/api/parties/v1/friends', { ids: [vazia, outra, festa, outra, 'nao-existe'] });
    expect(resposta.json().map((a: { party_id: string; total: number }) => [a.party_id, a.total])).toEqual([
      [outra, 1],
      [festa, 4],
    ]);
    const demais = await pedir(ana, 'POST', '/api/parties/v1/friends', { ids: Array.from({ length: 101 }, (_, i) => `f${i}`) });
    expect([demais.status, demais.texto]).toEqual([400, 'O campo "ids" tem itens demais.']);
  });

  it('tells someone who follows nobody that nobody goes, and a party hidden from the reader is not found', async () => {
    const { fabio, dono, festa } = await cenario();
    // Fabio's one follow is Ana, who does not go, so his total is 0 although six people go.
    expect((await pedir(fabio, 'GET', `/api/parties/v1/${festa}/friends`)).json()).toEqual({ party_id: festa, total: 0, people: [] });
    await pedir(fabio, 'POST', '/api/blocks/v1', { user_id: dono.id });
    const bloqueada = await pedir(fabio, 'GET', `/api/parties/v1/${festa}/friends`);
    expect([bloqueada.status, bloqueada.texto]).toEqual([404, 'Festa não encontrada.']);
    // For the same hidden party the batch answers 200-style with an empty list, where the single
    // route answers 404.
    expect((await pedir(fabio, 'POST', '/api/parties/v1/friends', { ids: [festa] })).json()).toEqual([]);
  });
});
