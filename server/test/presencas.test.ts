/*
 * Checks who is going to a party and the lists and reports built on that, through the API of one
 * service shared by the whole file. Tests sign up fresh accounts, publish parties a number of days
 * ahead, mark attendance and compare what the API answers. Days are counted from the service's
 * clock, which tests move with `avancar`, so expected dates come from `diaDaqui` after the move
 * and not from the machine's date. Data stays in the database between tests, so assertions keep to
 * accounts, parties or cities a test made itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { contaConfirmada, novaEmpresa, novaPessoa } from './apoio/contas';
import { CAMPOS_DO_CARTAO, diaDaqui, festaDaEmpresa, festaDaPessoa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// The shifts add up over the file, so by the later tests the service's today can be far ahead of
// the real one.
beforeEach(() => servidor.avancar(16 * 60_000));

const DIA = 86_400_000;
/**
 * Taken from what the helper resolves to, so the type follows any change made there.
 */
type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
const empresa = () => contaConfirmada(servidor, novaEmpresa());
const get = (caminho: string, conta: Conta) => servidor.pedir('GET', caminho, { token: conta.token });
const post = (caminho: string, corpo: unknown, conta: Conta) => servidor.pedir('POST', caminho, { corpo, token: conta.token });
/**
 * Sends the account's own id with its own token. A test of marking for someone else has to call
 * `post` directly.
 */
const marcar = (conta: Conta, partyId: string, act = 'ADD') => post('/api/user/party/update/v1', { act, partyId, userId: conta.id }, conta);
/**
 * Keeps the order of the answer, so comparing titles also checks the sorting.
 */
const titulos = (resposta: { json(): { title: string }[] }) => resposta.json().map((f) => f.title);

describe('attendance', () => {
  it('"ADD" twice keeps one entry dated the Brazil day of the call; "DELETE" of an absent one succeeds', async () => {
    const bar = await empresa();
    const ana = await contaConfirmada(servidor);
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor));

    expect((await marcar(ana, id)).texto).toBe('Presença confirmada.');
    expect((await marcar(ana, id)).status).toBe(200);
    const { will_go } = (await get(`/api/parties/v1/${id}`, ana)).json();
    // Comparing the whole list proves that the second "ADD" left no second entry. The time is
    // written as midnight UTC, but the day is Brazil's: a call at 22:00 in São Paulo on the 9th is
    // already 01:00 UTC on the 10th, and the entry must still say the 9th.
    expect(will_go).toEqual([{ user_id: ana.id, date: `${diaDaqui(servidor, 0)}T00:00:00.000Z` }]);

    expect((await marcar(ana, id, 'DELETE')).texto).toBe('Presença retirada.');
    // Nothing is left to remove by now, and the call must still succeed.
    expect((await marcar(ana, id, 'DELETE')).status).toBe(200);
    expect((await get(`/api/parties/v1/${id}`, ana)).json().will_go).toEqual([]);
  });

  it('the details count who is going and tell the asking user whether they are, on every reading', async () => {
    const bar = await empresa();
    const [ana, bia, caio] = [await contaConfirmada(servidor), await contaConfirmada(servidor), await contaConfirmada(servidor)];
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor));
    // Reads the party afresh as the given account, since `user_will_go` depends on who asks while
    // the count does not.
    const leitura = async (conta: Conta) => {
      const { will_go_count, user_will_go } = (await get(`/api/parties/v1/${id}`, conta)).json();
      return { will_go_count, user_will_go };
    };
    expect(await leitura(ana)).toEqual({ will_go_count: 0, user_will_go: false });

    // Ana marks twice and Bia once, so the count must be 2, not 3.
    await marcar(ana, id);
    await marcar(ana, id);
    await marcar(bia, id);

    expect(await leitura(ana)).toEqual({ will_go_count: 2, user_will_go: true });
    // Caio sees the same count but has not marked, so his own flag stays false.
    expect(await leitura(caio)).toEqual({ will_go_count: 2, user_will_go: false });
    await marcar(ana, id, 'DELETE');
    expect(await leitura(ana)).toEqual({ will_go_count: 1, user_will_go: false });
    expect(await leitura(bia)).toEqual({ will_go_count: 1, user_will_go: true });
  });

  it('marks for the token user only, and only an existing party', async () => {
    const bar = await empresa();
    const ana = await contaConfirmada(servidor);
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor));

    // Ana's token with the company's id in the body: the service must refuse rather than mark
    // either account.
    const alheia = await post('/api/user/party/update/v1', { act: 'ADD', partyId: id, userId: bar.id }, ana);
    const desconhecida = await marcar(ana, 'nao-existe');

    expect(alheia.status).toBe(403);
    expect([desconhecida.status, desconhecida.texto]).toEqual([404, 'Festa não encontrada.']);
  });

  it('lists the marked parties: upcoming soonest first, or all of them latest first', async () => {
    const bar = await empresa();
    const ana = await contaConfirmada(servidor);
    // Published in the order of days 9, 1, 2, which matches neither expected list, so an answer in
    // order of creation would fail.
    const longe = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Longe' }, 9));
    const perto = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Perto' }, 1));
    const logo = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Logo' }, 2));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Não marcada' }, 3));
    for (const id of [longe, perto, logo]) {
      await marcar(ana, id);
    }
    // Two days on, whatever the hour: "Perto" is past, "Logo" is today.
    servidor.avancar(2 * DIA);

    // The company asks for Ana's list here, so reading another account's upcoming parties is
    // expected to work.
    const proximas = await post('/api/user/parties/willgo/v1', { userId: ana.id, will_go: true }, bar);
    const todas = await post('/api/user/parties/willgo/v1', { userId: ana.id, will_go: false }, ana);

    // A party dated today still counts as upcoming. The unmarked one, a day ahead by now, must be
    // absent.
    expect(titulos(proximas)).toEqual(['Logo', 'Longe']);
    expect(titulos(todas)).toEqual(['Longe', 'Logo', 'Perto']);
    // The sorted keys must equal the card's exactly, so an extra field such as the list of who is
    // going would fail.
    expect(Object.keys(todas.json()[0]).sort()).toEqual(CAMPOS_DO_CARTAO);
  });
});

describe('lists of parties', () => {
  it('a user parties, the latest created first; their names with the day, the latest day first', async () => {
    const bar = await empresa();
    const ana = await contaConfirmada(servidor);
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Primeira' }, 7));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Segunda' }, 1));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Primeira' }, 3));

    expect(titulos(await get(`/api/parties/v1/user/${bar.id}`, ana))).toEqual(['Primeira', 'Segunda', 'Primeira']);
    // Two parties with the same title stay two entries, told apart by their day. They were created
    // for days 7, 1 and 3 and must come back as 7, 3, 1.
    const nomes = (await get(`/api/parties/v1/user/${bar.id}/name`, bar)).json();
    expect(nomes).toEqual([
      { _id: expect.any(String), title: 'Primeira', date: diaDaqui(servidor, 7) },
      { _id: expect.any(String), title: 'Primeira', date: diaDaqui(servidor, 3) },
      { _id: expect.any(String), title: 'Segunda', date: diaDaqui(servidor, 1) },
    ]);
  });

  it('highlights: upcoming parties of companies in the city, whatever its case and accents', async () => {
    const bar = await empresa();
    const ana = await contaConfirmada(servidor);
    // The timestamp makes the city unique to this run, so parties in Ribeirão Preto from elsewhere
    // cannot enter the list.
    const cidade = `Ribeirão Preto ${Date.now()}`;
    const endereco = { ...festaDaEmpresa('', servidor).address, city: cidade };
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Do bar', address: endereco }, 2));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Do bar, antes', address: endereco }, 1));
    // Same city and also upcoming, but published by a person, so the highlights must leave it out.
    await publicada(servidor, ana, festaDaPessoa(ana.id, servidor, { title: 'Da Ana', address: endereco }));

    // "Ribeirão Preto" is asked for as "RIBEIRAO PRETO", which differs in both case and accent
    // from what was stored.
    const destaques = await get(`/api/parties/v1/company/${encodeURIComponent(cidade.toUpperCase().replace('Ã', 'A'))}`, ana);

    // "Do bar, antes" was published second but happens first, so the order is by day and not by
    // creation.
    expect(titulos(destaques)).toEqual(['Do bar, antes', 'Do bar']);
    expect((await get(`/api/parties/v1/company/${encodeURIComponent('Cidade Nenhuma')}`, ana)).json()).toEqual([]);
  });
});

describe('attendance reports', () => {
  // Publishes a party 10 days ahead, marks the man, moves one day on and marks the woman. On
  // return the party is therefore 9 days ahead, his entry is dated yesterday and hers today; the
  // offsets in the tests below rely on this.
  async function cenario() {
    const bar = await empresa();
    const homem = await contaConfirmada(servidor, novaPessoa({ gender: 'Masculino', dob: '2000-12-31' }));
    const mulher = await contaConfirmada(servidor, novaPessoa({ gender: 'Feminino', dob: '1990-06-15' }));
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Relatada' }, 10));
    await marcar(homem, id);
    servidor.avancar(DIA);
    await marcar(mulher, id);
    return { bar, homem, mulher, id };
  }

  it('one party: its title and each entry as day, gender and birth date only, in the order of the days', async () => {
    const { bar, mulher, id } = await cenario();
    // Marked last, but dated two days before the others.
    const outro = await contaConfirmada(servidor, novaPessoa({ gender: 'Outro', dob: '2004-01-01' }));
    // A negative shift works because `avancar` simply adds to the offset. Going back 3 days dates
    // this entry two days before the man's, although it is inserted last.
    servidor.avancar(-3 * DIA);
    await marcar(outro, id);
    // Undoes the shift; otherwise the expected days below, counted from the service's today, would
    // be off by three.
    servidor.avancar(3 * DIA);

    const resposta = await get(`/api/parties/v1/willGo/${id}`, bar);
    // She is going to the party but did not create it, and that is not enough to read the report.
    const alheia = await get(`/api/parties/v1/willGo/${id}`, mulher);

    // Here `user_id` holds an object with gender and birth date in place of the account's id.
    expect(resposta.json()).toEqual({
      title: 'Relatada',
      will_go: [
        { date: `${diaDaqui(servidor, -3)}T00:00:00.000Z`, user_id: { gender: 'Outro', dob: '2004-01-01' } },
        { date: `${diaDaqui(servidor, -1)}T00:00:00.000Z`, user_id: { gender: 'Masculino', dob: '2000-12-31' } },
        { date: `${diaDaqui(servidor, 0)}T00:00:00.000Z`, user_id: { gender: 'Feminino', dob: '1990-06-15' } },
      ],
    });
    expect(resposta.texto).not.toContain(mulher.id);
    expect([alheia.status, alheia.texto]).toEqual([403, 'Só quem criou a festa vê quem vai.']);
  });

  it('a period: the owner parties whose day lies in it, the day of its start and the day of its end included', async () => {
    const { bar, mulher } = await cenario();
    const dia = (d: number) => diaDaqui(servidor, d);
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Fora' }, 20));

    // Both ends name the same day, one as a plain date and the other as a full timestamp, so
    // either form must be accepted. Day 9 is where the scenario leaves the party; "Fora", on day
    // 20, lies outside.
    const periodo = await post('/api/parties/v1/date', { start: dia(9), end: `${dia(9)}T00:00:00.000Z`, owner_id: bar.id }, bar);
    const alheio = await post('/api/parties/v1/date', { start: '', end: '', owner_id: bar.id }, mulher);
    // A word that is not a date is an error, unlike an empty string, which the last test uses to
    // ask for the default period.
    const invalido = await post('/api/parties/v1/date', { start: 'ontem', end: '', owner_id: bar.id }, bar);

    expect(periodo.json()).toEqual([
      {
        _id: expect.any(String),
        title: 'Relatada',
        date: dia(9),
        will_go: [expect.objectContaining({ user_id: { gender: 'Masculino', dob: '2000-12-31' } }), expect.anything()],
      },
    ]);
    expect(alheio.status).toBe(403);
    expect([invalido.status, invalido.texto]).toEqual([400, 'Data do período inválida.']);
  });

  // Numbers are days from today, with parties on days 5 and 8. From 5 to 8 both ends count, so
  // both are listed; from 6 to 7 neither is.
  it.each([
    ['a window of one day holds that day', 5, 5, ['No dia do meio']],
    ['a window that ends on a party day holds it', 2, 5, ['No dia do meio']],
    ['a window that starts on a party day holds it', 5, 8, ['No dia do meio', 'No fim']],
    ['the days between hold neither', 6, 7, []],
    ['a day with no party holds none', 4, 4, []],
  ])('%s', async (_caso, de, ate, esperadas) => {
    // Before: the end day was left out, so a window of one day drew nothing.
    const bar = await empresa();
    const dia = (d: number) => diaDaqui(servidor, d);
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'No dia do meio' }, 5));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'No fim' }, 8));

    expect(titulos(await post('/api/parties/v1/date', { start: dia(de), end: dia(ate), owner_id: bar.id }, bar))).toEqual(esperadas);
  });

  it('with no period, the last 30 days', async () => {
    const { bar } = await cenario();
    // The party was 9 days ahead, so 20 days later it is 11 days past and inside the 30. Another
    // 25 days make it 36 days past, and it drops out.
    servidor.avancar(20 * DIA);

    const recentes = titulos(await post('/api/parties/v1/date', { start: '', end: '', owner_id: bar.id }, bar));
    servidor.avancar(25 * DIA);
    const depois = titulos(await post('/api/parties/v1/date', { start: '', end: '', owner_id: bar.id }, bar));

    expect(recentes).toEqual(['Relatada']);
    expect(depois).toEqual([]);
  });
});
