/*
 * Compares the numbers the counts route answers with the same figures computed here from the rows
 * that the report routes return. One shared setup signs up two companies and seven people,
 * publishes parties on days relative to the server's clock, and has the people mark attendance
 * while that clock is moved back and then forward again. The tests afterwards only read this data,
 * so a changed mark or party shifts the hand-written totals further down. The last table covers
 * requests the route refuses.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { usuarios } from '../src/db/schema';
import { contaConfirmada, novaEmpresa, novaPessoa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// The shifts add up: each case runs 16 minutes later on the server's clock than the one before, so
// days are worked out inside the tests and not stored beforehand.
beforeEach(() => servidor.avancar(16 * 60_000));

const DIA = 86_400_000;
/**
 * Order of the three-number `genders` list of a party. A gender outside these three counts in
 * `confirmed` but in none of the three places.
 */
const GENEROS = ['Masculino', 'Feminino', 'Outro'];
type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
interface Linha {
  date: string;
  user_id: { gender: string; dob: string };
}
interface FestaDoPeriodo {
  _id: string;
  title: string;
  date: string;
  will_go: Linha[];
}

const post = (caminho: string, corpo: unknown, conta: Conta) => servidor.pedir('POST', caminho, { corpo, token: conta.token });
const contar = (corpo: Record<string, unknown>, conta: Conta) => post('/api/parties/v1/counts', corpo, conta);
const marcar = (conta: Conta, partyId: string) => post('/api/user/party/update/v1', { act: 'ADD', partyId, userId: conta.id }, conta);
const dia = (d: number) => diaDaqui(servidor, d);
/**
 * Taken from the server's clock, like the days, so the ages agree with the route even when the
 * clock has been moved.
 */
const anoAtual = () => Number(dia(0).slice(0, 4));

// What the charts counted from the rows, before: the reference the counts must equal.
function bandaDe(dob: string): number | undefined {
  // The year must be the leading digits, followed by "-", "T" or the end: "2001-05-03" gives 2001,
  // while an empty text or "03/05/2001" gives no band at all.
  const ano = /^(\d+)(?:[-T]|$)/.exec(dob)?.[1];
  if (ano === undefined) return undefined;
  // Month and day are ignored: someone born on 31 December 25 years back counts as 25 from 1
  // January on.
  const idade = anoAtual() - Number(ano);
  // Bands by index: 0 is 25 and over, 1 is 21 to 24, 2 is 18 to 20, 3 is under 18.
  return idade >= 25 ? 0 : idade >= 21 ? 1 : idade >= 18 ? 2 : 3;
}
/**
 * Counts marks, not people: someone who marked two parties adds two to the total. `donoTem` is
 * passed in because the owner's party count covers parties outside the window too, which these
 * rows cannot show.
 */
function contarAsLinhas(festas: FestaDoPeriodo[], donoTem: number, top?: number) {
  const linhas = festas.flatMap((f) => f.will_go);
  const generos = new Map<string, number>();
  const dias = new Map<string, number>();
  const faixas = [0, 0, 0, 0];
  for (const { date, user_id } of linhas) {
    // A Map keeps insertion order, so genders come out in the order they first appear in the rows,
    // and the comparison depends on that order.
    generos.set(user_id.gender, (generos.get(user_id.gender) ?? 0) + 1);
    dias.set(date, (dias.get(date) ?? 0) + 1);
    const faixa = bandaDe(user_id.dob);
    // A row without a readable birth year still counts in total, genders and days, so the bands
    // may add up to less than the total.
    if (faixa !== undefined) faixas[faixa]! += 1;
  }
  return {
    total: linhas.length,
    genders: [...generos].map(([gender, confirmed]) => ({ gender, confirmed })),
    age_bands: faixas,
    days: [...dias].sort(([a], [b]) => a.localeCompare(b)).map(([date, confirmed]) => ({ date, confirmed })),
    ...maisConfirmadas(
      festas.map((f) => ({
        _id: f._id,
        title: f.title,
        date: f.date,
        confirmed: f.will_go.length,
        genders: GENEROS.map((g) => f.will_go.filter((p) => p.user_id.gender === g).length),
      })),
      top,
    ),
    owner_parties: donoTem,
  };
}
function maisConfirmadas<F extends { confirmed: number; genders: number[] }>(festas: F[], top?: number) {
  // Testing for undefined lets a top of 0 mean "no rows, sums only". The sort works on a copy and
  // is stable, so ties keep the order received. With 1, 7, 7, 0 and 2 confirmed and a top of 2,
  // the two sevens stay and the others hold 3 parties and 3 people.
  const parties = top === undefined ? festas : [...festas].sort((a, b) => b.confirmed - a.confirmed).slice(0, top);
  // Compares by reference, which works because copying the list above keeps the same party
  // objects.
  const outras = festas.filter((f) => !parties.includes(f));
  const soma = (valores: number[]) => valores.reduce((a, b) => a + b, 0);
  return {
    parties,
    others: { parties: outras.length, confirmed: soma(outras.map((f) => f.confirmed)), genders: [0, 1, 2].map((i) => soma(outras.map((f) => f.genders[i]!))) },
  };
}

let bar: Conta;
let vizinho: Conta;
/**
 * Party ids by title, filled by the setup below.
 */
const festas: Record<string, string> = {};
// Ages at the edges of the bands, by the birth year alone, and one without a birth date.
const PUBLICO: [gender: string, anosAtras: number | undefined, mesDia: string, faixa: number | undefined][] = [
  ['Masculino', 25, '12-31', 0],
  ['Feminino', 24, '01-01', 1],
  ['Outro', 21, '12-31', 1],
  ['Feminino', 20, '01-01', 2],
  ['Masculino', 18, '12-31', 2],
  ['Não binário', 17, '01-01', 3],
  ['Feminino', undefined, '', undefined],
];
let pessoas: Conta[];

beforeAll(async () => {
  bar = await contaConfirmada(servidor, novaEmpresa());
  vizinho = await contaConfirmada(servidor, novaEmpresa());
  pessoas = [];
  for (const [gender, anosAtras, mesDia] of PUBLICO) {
    // Signs up with acceptable values first; the row is then overwritten straight in the database.
    const pessoa = await contaConfirmada(servidor, novaPessoa({ gender: 'Feminino', dob: '1990-01-01' }));
    // Minors, an empty birth date and a gender outside the forms' cannot sign up: written as older data would have them.
    const nascimento = anosAtras === undefined ? '' : `${anoAtual() - anosAtras}-${mesDia}`;
    await servidor.banco.update(usuarios).set({ nascimento, genero: gender }).where(eq(usuarios.id, pessoa.id));
    pessoas.push(pessoa);
  }
  for (const [nome, dias] of [
    ['Hoje', 0],
    ['Inicio', 2],
    ['Meio', 5],
    ['Vazia', 5],
    ['Fim', 8],
  ] as const) {
    festas[nome] = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: nome }, dias));
  }
  festas['DoVizinho'] = await publicada(servidor, vizinho, festaDaEmpresa(vizinho.id, servidor, { title: 'DoVizinho' }, 5));
  // Marks on three São Paulo days, the oldest first, so that genders appear in a known order.
  servidor.avancar(-2 * DIA);
  // Three people mark "Inicio" two days back. The other four do so on the present day, which
  // brings it to 7 over two separate days.
  for (const pessoa of pessoas.slice(0, 3)) await marcar(pessoa, festas['Inicio']!);
  servidor.avancar(DIA);
  for (const pessoa of pessoas) await marcar(pessoa, festas['Meio']!);
  for (const pessoa of pessoas) await marcar(pessoa, festas['DoVizinho']!);
  // Back to the present day: minus two, plus one, plus one. Today then collects 4 marks for
  // "Inicio", 2 for "Fim" and 1 for "Hoje".
  servidor.avancar(DIA);
  for (const pessoa of pessoas.slice(3)) await marcar(pessoa, festas['Inicio']!);
  for (const pessoa of pessoas.slice(5)) await marcar(pessoa, festas['Fim']!);
  await marcar(pessoas[0]!, festas['Hoje']!);
});

describe('the charts counts', () => {
  // The table holds day offsets, not dates, because it is built before the hooks have started the
  // server.
  it.each([
    ['one day, its party included', 2, 2, undefined],
    ['from the first party day to the last', 0, 8, undefined],
    ['between party days: none', 3, 4, undefined],
    ['the middle day, with a party nobody goes to', 5, 5, undefined],
    ['no end given: from the start on', 5, undefined, undefined],
    ['neither end: the last 30 days', undefined, undefined, undefined],
    // "Inicio" and "Meio" tie at 7: the earlier day first.
    ['the two most confirmed, the other three summed', 0, 8, 2],
    ['no party rows, only the sums', 0, 8, 0],
    ['more rows asked than there are parties', 0, 8, 50],
  ])('%s: the same numbers as counting the rows of the report', async (_caso, de, ate, top) => {
    const janela = { start: de === undefined ? '' : dia(de), end: ate === undefined ? '' : dia(ate), owner_id: bar.id };
    const linhas = (await post('/api/parties/v1/date', janela, bar)).json<FestaDoPeriodo[]>();
    const contagens = await contar(top === undefined ? janela : { ...janela, top }, bar);

    expect(contagens.status).toBe(200);
    // The owner has 5 parties whatever the window, so that number stays fixed across the cases.
    expect(contagens.json()).toEqual(contarAsLinhas(linhas, 5, top));
  });

  it("counts genders, age bands at their edges and days, the other owner's parties left out", async () => {
    const { json } = await contar({ start: dia(0), end: dia(8), owner_id: bar.id }, bar);
    const contagens = json();
    const naFaixa = (faixa: number) => PUBLICO.filter((p) => p[3] === faixa).length;

    // By day; "Meio" and "Vazia" share theirs, and the id orders them as the report does.
    const titulos = contagens.parties.map((f: { title: string }) => f.title);
    expect([titulos[0], titulos[1], new Set(titulos.slice(2, 4)), titulos[4]]).toEqual(['Hoje', 'Inicio', new Set(['Meio', 'Vazia']), 'Fim']);
    // The three genders add up to 6 of the 7 confirmed: the person registered as "Não binário" is
    // the seventh.
    expect(contagens.parties.find((f: { title: string }) => f.title === 'Meio')).toMatchObject({ confirmed: 7, genders: [2, 3, 1] });
    expect(contagens.parties.find((f: { title: string }) => f.title === 'Vazia')).toMatchObject({ confirmed: 0, genders: [0, 0, 0] });
    expect(contagens.total).toBe(1 + 7 + 7 + 2);
    // Every party of the owner's counts its people, "Hoje"'s one is 25.
    expect(contagens.age_bands).toEqual([naFaixa(0) * 2 + 1, naFaixa(1) * 2, naFaixa(2) * 2, naFaixa(3) * 3]);
    expect(contagens.days).toEqual([
      { date: `${dia(-2)}T00:00:00.000Z`, confirmed: 3 },
      { date: `${dia(-1)}T00:00:00.000Z`, confirmed: 7 },
      { date: `${dia(0)}T00:00:00.000Z`, confirmed: 4 + 2 + 1 },
    ]);
    expect(contagens.genders.map((g: { gender: string }) => g.gender)).toEqual(['Masculino', 'Feminino', 'Outro', 'Não binário']);
    expect(JSON.stringify(contagens)).not.toContain(festas['DoVizinho']);
    expect(JSON.stringify(contagens)).not.toContain(pessoas[0]!.id);
  });

  it('one party: the same numbers as counting the rows of its own report, whatever the window', async () => {
    const linhas = (await servidor.pedir('GET', `/api/parties/v1/willGo/${festas['Inicio']}`, { token: bar.token })).json<{
      title: string;
      will_go: Linha[];
    }>();
    // "Inicio" is on day 2 and the window covers day 7 alone, so an answer with people in it shows
    // that the party id overrides the window.
    const contagens = await contar({ start: dia(7), end: dia(7), owner_id: bar.id, party_id: festas['Inicio'] }, bar);

    const esperado = contarAsLinhas([{ _id: festas['Inicio']!, date: dia(2), ...linhas }], 5);
    expect(contagens.json()).toEqual(esperado);
    // Genders in the order they first appear by day: the first three marked two days ago.
    expect(esperado.genders.map((g) => g.gender)).toEqual(['Masculino', 'Feminino', 'Outro', 'Não binário']);
    expect(esperado.days.map((d) => d.confirmed)).toEqual([3, 4]);

    // A party nobody goes to still gets its own row of zeros, and the owner's count stays 5.
    const vazia = await contar({ start: '', end: '', owner_id: bar.id, party_id: festas['Vazia'] }, bar);
    expect(vazia.json()).toEqual({
      total: 0,
      genders: [],
      age_bands: [0, 0, 0, 0],
      days: [],
      parties: [{ _id: festas['Vazia'], title: 'Vazia', date: dia(5), confirmed: 0, genders: [0, 0, 0] }],
      others: { parties: 0, confirmed: 0, genders: [0, 0, 0] },
      owner_parties: 5,
    });
  });

  // Bodies and accounts are functions because the ids they use exist only after the setup. The top
  // of 51 is refused, while 50 is accepted in the first table, which fixes the limit from both
  // sides.
  it.each([
    ['another account as the owner', () => ({ start: '', end: '', owner_id: bar.id }), () => vizinho, 403, 'Você só pode fazer isso pela sua própria conta.'],
    [
      "another owner's party",
      () => ({ start: '', end: '', owner_id: vizinho.id, party_id: festas['Inicio'] }),
      () => vizinho,
      403,
      'Só quem criou a festa vê quem vai.',
    ],
    ['a party that does not exist', () => ({ start: '', end: '', owner_id: bar.id, party_id: 'nenhuma' }), () => bar, 404, 'Festa não encontrada.'],
    ['a start that is no day', () => ({ start: 'ontem', end: '', owner_id: bar.id }), () => bar, 400, 'Data do período inválida.'],
    ['an end that is no real day', () => ({ start: '', end: '2026-02-30', owner_id: bar.id }), () => bar, 400, 'Data do período inválida.'],
    ['more rows than a chart holds', () => ({ start: '', end: '', owner_id: bar.id, top: 51 }), () => bar, 400, expect.stringMatching(/top/)],
  ])('%s is refused in Portuguese', async (_caso, corpo, quem, status, texto) => {
    const resposta = await contar(corpo(), quem());
    expect([resposta.status, resposta.texto]).toEqual([status, texto]);
  });
});
