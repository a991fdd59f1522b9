/*
 * Checks the reach report of a party against a running test server: daily counts, totals over a
 * window, refused requests and who may read it. The tests share one server, one owner and one
 * party, so they compare with a baseline or use fresh parties and accounts where exact numbers
 * matter. The server's clock is moved by hand, and later tests run on the day the first one moved
 * to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
beforeEach(() => servidor.avancar(2 * 60_000));

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
const CHROME = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36';
const alcance = (quem: Conta, corpo: Record<string, unknown>) => servidor.pedir('POST', '/api/parties/v1/reach', { corpo, token: quem.token });
/**
 * The party id is read when this is called, so it may be declared further down as long as the hook
 * has filled it. The forwarded address lets one test process play several clients.
 */
const pagina = (cliente: string, agente: string) =>
  servidor.pedir('GET', `/festa/${festa}`, { cabecalhos: { 'user-agent': agente, 'x-forwarded-for': cliente } });
/**
 * Asked anew each time, because the first test moves the clock to the next day.
 */
const hoje = () => diaDaqui(servidor, 0);

let dono: Conta;
let festa: string;
// Needs the server from the first hook, so it has to run after it.
beforeAll(async () => {
  dono = await contaConfirmada(servidor, novaEmpresa());
  festa = await publicada(servidor, dono, festaDaEmpresa(dono.id, servidor));
});

describe('the reach of a party', () => {
  it('counts details once per account a day, public pages once per client without link previews, and a few shares per account', async () => {
    const [ana, bia] = await Promise.all([contaConfirmada(servidor), contaConfirmada(servidor)]);
    // The baseline: the expectations below add to these numbers instead of assuming a day that
    // starts at zero.
    const antes = (await alcance(dono, { party_id: festa, start: hoje(), end: hoje() })).json().days[0];
    // Five requests add 2 views: Ana's two count once, Bia's counts once, and the owner's two do
    // not count.
    for (const quem of [ana, ana, bia, dono, dono]) {
      await servidor.pedir('GET', `/api/parties/v1/${festa}`, { token: quem.token });
    }
    // Seven requests add 2 views: the first client's two count once and the second client's counts
    // once. The three preview agents and the empty one add nothing, yet they get the page with a
    // 200 like the rest.
    for (const [cliente, agente] of [
      ['10.1.1.1', CHROME],
      ['10.1.1.1', CHROME],
      ['10.1.1.2', CHROME],
      ['10.1.1.3', 'WhatsApp/2.23.20.0 A'],
      ['10.1.1.4', 'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)'],
      ['10.1.1.5', 'TelegramBot (like TwitterBot)'],
      ['10.1.1.6', ''],
    ]) {
      expect((await pagina(cliente, agente)).status).toBe(200);
    }
    // Ana shares five times and Bia once, yet the total grows by 4: three of Ana's plus Bia's. The
    // shares past the limit get the same thanks, so the reply does not show that they went
    // uncounted.
    for (let i = 0; i < 5; i++) {
      const compartilhou = await servidor.pedir('POST', `/api/parties/v1/${festa}/share`, { token: ana.token });
      expect([compartilhou.status, compartilhou.texto]).toEqual([200, 'Obrigado por compartilhar!']);
    }
    await servidor.pedir('POST', `/api/parties/v1/${festa}/share`, { token: bia.token });
    // Marks Bia as coming, which is the single confirmation expected below.
    await servidor.pedir('POST', '/api/user/party/update/v1', { corpo: { act: 'ADD', partyId: festa, userId: bia.id }, token: bia.token });

    const dia = (await alcance(dono, { party_id: festa, start: hoje(), end: hoje() })).json().days[0];
    expect(dia).toEqual({
      date: hoje(),
      details_views: antes.details_views + 2,
      page_views: antes.page_views + 2,
      shares: antes.shares + 4,
      confirmed: antes.confirmed + 1,
    });

    // The next day, the same account counts again.
    servidor.avancar(24 * 3_600_000);
    await servidor.pedir('GET', `/api/parties/v1/${festa}`, { token: ana.token });
    // Exactly 1, with no baseline: nothing else was viewed on the new day.
    expect((await alcance(dono, { party_id: festa, start: hoje(), end: hoje() })).json().days[0].details_views).toBe(1);
  });

  it('answers every day of the window, both ends included, with the funnel totals; without a party, all of the owner', async () => {
    // A second party for the same owner, so that the request without a party has more than one to
    // cover.
    const outra = await publicada(servidor, dono, festaDaEmpresa(dono.id, servidor, { title: 'Outra' }));
    const ana = await contaConfirmada(servidor);
    await servidor.pedir('GET', `/api/parties/v1/${outra}`, { token: ana.token });
    await servidor.pedir('POST', `/api/parties/v1/${outra}/share`, { token: ana.token });
    // Two days back with both ends included gives three days, which puts today at index 2.
    const inicio = diaDaqui(servidor, -2);
    const resposta = (await alcance(dono, { start: inicio, end: hoje() })).json();
    expect(resposta.days.map((d: { date: string }) => d.date)).toEqual([inicio, diaDaqui(servidor, -1), hoje()]);
    const doDia = resposta.days[2];
    expect(resposta).toMatchObject({ party_id: '', start: inicio, end: hoje() });
    // A lower bound, because the owner's other party may have views on the same day.
    expect(doDia.details_views).toBeGreaterThanOrEqual(1);
    // The totals are recomputed from the answered days, so this holds whatever other tests left
    // behind. Views adds details and public pages together.
    expect(resposta.totals).toEqual({
      views: resposta.days.reduce((t: number, d: { details_views: number; page_views: number }) => t + d.details_views + d.page_views, 0),
      shares: resposta.days.reduce((t: number, d: { shares: number }) => t + d.shares, 0),
      confirmed: resposta.days.reduce((t: number, d: { confirmed: number }) => t + d.confirmed, 0),
    });
    // An empty start and end fall back to a default window of 31 days. The totals can be exact
    // because this party was made in this test and only Ana opened and shared it, once each.
    const soDaOutra = (await alcance(dono, { party_id: outra, start: '', end: '' })).json();
    expect(soDaOutra.days).toHaveLength(31);
    expect(soDaOutra.totals).toEqual({ views: 1, shares: 1, confirmed: 0 });
  });

  // Each row breaks one rule: February has no day 30, the 20th comes after the 10th, and two full
  // years make 730 days against the 366 allowed. The last row has a valid period, so the unknown
  // party is what fails.
  it.each([
    ['a day that is none', { start: '2026-02-30', end: '' }, 400, 'Data do período inválida.'],
    ['a start after its end', { start: '2026-12-20', end: '2026-12-10' }, 400, 'O começo do período passa do fim.'],
    ['a window past a year', { start: '2025-01-01', end: '2026-12-31' }, 400, 'O período pode ter até 366 dias.'],
    ['a party that does not exist', { party_id: 'nao-existe', start: '', end: '' }, 404, 'Festa não encontrada.'],
  ])('refuses %s with a sentence', async (_caso, corpo, status, frase) => {
    const resposta = await alcance(dono, corpo);
    expect([resposta.status, resposta.texto]).toEqual([status, frase]);
  });

  it("is the owner's to see", async () => {
    // A fresh account with no parties, so its own totals must be zero while the owner's party
    // already has counts.
    const ana = await contaConfirmada(servidor);
    const resposta = await alcance(ana, { party_id: festa, start: '', end: '' });
    expect([resposta.status, resposta.texto]).toEqual([403, 'Só quem criou a festa vê o alcance dela.']);
    // Without a party, another account sees only its own (none): nothing of this one's.
    expect((await alcance(ana, { start: '', end: '' })).json().totals).toEqual({ views: 0, shares: 0, confirmed: 0 });
  });
});
