/*
 * Exercises PUT /api/parties/v1/:id on a running test server: what an edit changes, what it leaves
 * alone, who is refused and until when edits are taken. Each test creates its own accounts and
 * parties, and reads the party back through `lida` to compare it with its earlier state. The
 * server and its clock are shared by all tests. That clock moves forward before each one, so party
 * days are computed from it with `diaDaqui` and not from the real date.
 */
import { instanteEmSaoPaulo, somarDias } from '@festas/contrato';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, festaDaPessoa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Sixteen minutes pass on the shared clock before each test, and they add up: at least 48 have
// gone by when the third one starts. No test may count on a fixed time of day.
beforeEach(() => servidor.avancar(16 * 60_000));

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
const empresa = () => contaConfirmada(servidor, novaEmpresa());
const pessoa = () => contaConfirmada(servidor);
const get = (caminho: string, conta: Conta) => servidor.pedir('GET', caminho, { token: conta.token });
/**
 * Sends the whole record, as creation does, and returns the answer unchecked, so the caller has to
 * assert the status. Leaving out the token gives the request without a session that the 401 case
 * needs.
 */
const editar = (id: string, corpo: unknown, token?: string) => servidor.pedir('PUT', `/api/parties/v1/${id}`, { corpo, token });
const marcar = (conta: Conta, id: string) =>
  servidor.pedir('POST', '/api/user/party/update/v1', { corpo: { act: 'ADD', partyId: id, userId: conta.id }, token: conta.token });

/**
 * Makes a real JPEG as a data URL, the form in which new photos are sent. Different colours give
 * different bytes, so two photos in a test are not mistaken for one.
 */
async function foto(cor: string): Promise<string> {
  const bytes = await sharp({ create: { width: 80, height: 60, channels: 3, background: cor } })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/** The party as its owner reads it. */
async function lida(id: string, dono: Conta) {
  return (await get(`/api/parties/v1/${id}`, dono)).json();
}

describe('editing a party', () => {
  it("changes what the owner filled in and keeps its id, owner, creation and attendance; the map's kept answers show it at once", async () => {
    const bar = await empresa();
    const ana = await pessoa();
    const [mantida, trocada] = [await foto('#111'), await foto('#222')];
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [mantida, trocada] }));
    await marcar(ana, id);
    const antes = await lida(id, bar);
    // West, south, east, north. The box holds the new position (-43.1791, -22.9129) but not the
    // old one, which is why the first search comes back empty.
    const caixaNova = '-43.30,-23.00,-43.10,-22.80';
    // Both answers are made and kept before the edit.
    await get('/api/parties/v1', ana);
    expect((await get(`/api/parties/v1?bbox=${caixaNova}`, ana)).json()).toEqual([]);

    const novaFoto = await foto('#333');
    // The price goes out as text with a decimal comma and must come back as the number 45.5.
    // Closing at 00:30 after opening at 23:30 means the party ends on the next day. The pictures
    // mix the three accepted kinds: a stored address, a new data URL and a path to one of the
    // app's own images.
    const mudancas = {
      title: 'Baile do Sol',
      date: diaDaqui(servidor, 4),
      time: { open: '23:30', close: '00:30' },
      price_male: '45,5',
      price_female: 0,
      style_music: ['House'],
      picture: [antes.picture[0], novaFoto, 'assets/imgs/IconeFestas.png'],
      address: { ...antes.address, city: 'Rio de Janeiro', state: 'RJ', neighborhood: 'Lapa' },
      geometry: { location: { lat: -22.9129, lng: -43.1791 } },
    };
    const resposta = await editar(id, festaDaEmpresa(bar.id, servidor, mudancas), bar.token);
    expect([resposta.status, resposta.texto]).toEqual([200, 'Festa atualizada.']);

    const depois = await lida(id, bar);
    expect(depois).toMatchObject({
      _id: id,
      owner_id: { _id: bar.id },
      title: 'Baile do Sol',
      date: mudancas.date,
      time: { open: '23:30', close: '00:30' },
      price_male: 45.5,
      price_female: 0,
      style_music: ['House'],
      address: { city: 'Rio de Janeiro', neighborhood: 'Lapa' },
      geometry: { location: { lat: -22.9129, lng: -43.1791 } },
      will_go: antes.will_go,
      will_go_count: 1,
    });
    // The order of the pictures is kept: the stored address returns unchanged, the data URL in
    // second place has become a served address, and the app's image path stays as sent.
    expect(depois.picture[0]).toBe(antes.picture[0]);
    expect(depois.picture[1]).toMatch(/\/media\/[0-9a-f]{64}\.jpg$/);
    expect(depois.picture[2]).toBe('assets/imgs/IconeFestas.png');
    // The replaced photo is let go; the one sent back by its address and the new one are served.
    expect((await fetch(antes.picture[1])).status).toBe(404);
    expect((await fetch(depois.picture[0])).status).toBe(200);
    expect((await fetch(depois.picture[1])).status).toBe(200);

    // This list was already requested once before the edit; an answer kept from then would still
    // show the old title and position.
    const daLista = (await get('/api/parties/v1', ana)).json().find((f: { _id: string }) => f._id === id);
    expect(daLista).toMatchObject({ title: 'Baile do Sol', style_music: ['House'], geometry: { location: { lat: -22.9129, lng: -43.1791 } } });
    // The same box gave an empty list before the edit, so a kept empty answer would fail here.
    expect((await get(`/api/parties/v1?bbox=${caixaNova}`, ana)).json().map((f: { _id: string }) => f._id)).toEqual([id]);
    // Still the owner's one party, in the same place of the list, and still among ana's marked ones.
    expect((await get(`/api/parties/v1/user/${bar.id}`, bar)).json().map((f: { _id: string }) => f._id)).toEqual([id]);
    const marcadas = await servidor.pedir('POST', '/api/user/parties/willgo/v1', { corpo: { userId: ana.id, will_go: true }, token: ana.token });
    expect(marcadas.json()).toEqual([expect.objectContaining({ _id: id, title: 'Baile do Sol', will_go_count: 1 })]);
  });

  it("keeps a replaced photo that another of the owner's parties still shows", async () => {
    const bar = await empresa();
    const mesma = await foto('#456');
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [mesma] }));
    // The second party is sent the very same bytes, so the photo is now shown by two parties.
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [mesma] }));
    const [imagem] = (await lida(id, bar)).picture;

    expect((await editar(id, festaDaEmpresa(bar.id, servidor, { picture: ['assets/imgs/IconeFestas.png'] }), bar.token)).status).toBe(200);

    // In the test above a replaced photo ended in 404. Here it must still be served, because the
    // second party would otherwise lose its picture.
    expect((await fetch(imagem)).status).toBe(200);
  });

  it.each([
    ['without a session', 401, 'sem', /^Entre na sua conta para continuar\.$/],
    ["another user's party", 403, 'outro', /^Só quem criou a festa pode editá-la\.$/],
    ['a record naming someone else as its owner', 403, 'dono-alheio', /^Você só pode fazer isso pela sua própria conta\.$/],
    ['an unknown party', 404, 'desconhecida', /^Festa não encontrada\.$/],
  ] as const)('refuses %s with %d and changes nothing', async (_caso, status, quem, texto) => {
    const ana = await pessoa();
    const bia = await pessoa();
    const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor));
    const antes = await lida(id, ana);
    // Functions, so that only the chosen request is sent. In `outro` the record and the session
    // both belong to bia, so what fails is the party's ownership. In `dono-alheio` ana owns the
    // party but the record names bia, so the refusal comes from the record, with a different
    // sentence.
    const pedidos = {
      sem: () => editar(id, festaDaPessoa(ana.id, servidor, { title: 'Outra' })),
      outro: () => editar(id, festaDaPessoa(bia.id, servidor, { title: 'Outra' }), bia.token),
      'dono-alheio': () => editar(id, festaDaPessoa(bia.id, servidor, { title: 'Outra' }), ana.token),
      desconhecida: () => editar('desconhecida', festaDaPessoa(ana.id, servidor), ana.token),
    };

    const resposta = await pedidos[quem]();

    expect(resposta.status).toBe(status);
    expect(resposta.texto).toMatch(texto);
    // The whole record is compared, so a refusal that had already written part of the edit would
    // show.
    expect(await lida(id, ana)).toEqual(antes);
  });

  // Each record differs from an acceptable one in a single point, so the expected sentence can
  // only come from that point. A title made of spaces counts as empty.
  it.each([
    ['an empty title', { title: '  ' }, 'Informe o nome da festa.'],
    ['a day already past', { date: '2020-01-10' }, 'A data da festa já passou.'],
    ['a closing time equal to the opening', { time: { open: '23:00', close: '23:00' } }, 'O término da festa deve ser num horário diferente do início.'],
    ['an unknown style', { style_music: ['Forró'] }, 'Gênero musical desconhecido.'],
    ['an extra key', { ingresso: 'vip' }, 'O campo "ingresso" não é aceito.'],
    ['a picture address it does not hold', { picture: ['https://exemplo.com/media/foto.jpg'] }, 'As fotos da festa devem ser imagens JPEG.'],
  ])('refuses %s with the sentence creation gives', async (_caso, mudancas, texto) => {
    const ana = await pessoa();
    const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor));
    const antes = await lida(id, ana);

    const resposta = await editar(id, festaDaPessoa(ana.id, servidor, mudancas), ana.token);

    expect([resposta.status, resposta.texto]).toEqual([400, texto]);
    expect(await lida(id, ana)).toEqual(antes);
  });

  it("refuses another party's stored photo: an edit keeps only its own by address", async () => {
    const bia = await pessoa();
    const ana = await pessoa();
    const daBia = await publicada(servidor, bia, festaDaPessoa(bia.id, servidor, { picture: [await foto('#789')] }));
    const [alheia] = (await lida(daBia, bia)).picture;
    const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor));

    // Unlike the made-up address in the cases above, this one comes from a party stored on this
    // same server. The refusal therefore rests on which party holds the photo, not on the look of
    // the address.
    const resposta = await editar(id, festaDaPessoa(ana.id, servidor, { picture: [alheia] }), ana.token);

    expect([resposta.status, resposta.texto]).toEqual([400, 'As fotos da festa devem ser imagens JPEG.']);
  });

  it('takes edits until the party ends, keeping a day already past, and refuses them from its closing time on', async () => {
    const ana = await pessoa();
    const dia = diaDaqui(servidor, 0);
    // Tonight 22:00 to 04:00 tomorrow.
    const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor, { date: `${dia}T22:00:00.000Z`, time: { open: '22:00', close: '04:00' } }, 0));
    // Closing (04:00) comes before opening (22:00), so the end falls on the day after `dia`, in
    // São Paulo time.
    const fim = instanteEmSaoPaulo(somarDias(dia, 1), '04:00');
    // Repeats the party's original day and hours and changes only the title. The day sent is still
    // `dia` even after the clock has passed it.
    const corpo = (title: string) => festaDaPessoa(ana.id, servidor, { title, date: `${dia}T22:00:00.000Z`, time: { open: '22:00', close: '04:00' } }, 0);

    // Moves to one minute before the end, 03:59 on the following day.
    servidor.avancar(fim - servidor.agora() - 60_000);
    // Makes sure the day has turned. Otherwise the edit below would not show that a party under
    // way may keep a date that is refused as past elsewhere.
    expect(diaDaqui(servidor, 0)).toBe(somarDias(dia, 1));
    expect((await editar(id, corpo('Ainda rolando'), ana.token)).status).toBe(200);

    // The last minute brings the clock to the closing time itself, so this checks the boundary and
    // not some moment well after it.
    servidor.avancar(60_000);
    const recusada = await editar(id, corpo('Depois do fim'), ana.token);
    expect([recusada.status, recusada.texto]).toEqual([410, 'Essa festa já terminou e não pode mais ser editada.']);
    // The edit accepted a minute before the end stands; the refused one left no trace.
    expect((await lida(id, ana)).title).toBe('Ainda rolando');
  });
});
