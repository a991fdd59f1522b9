/*
 * Checks the HTML page that anyone can open for a party, against one running service shared by the
 * tests below. A page test signs up its own accounts and publishes through the API with a token,
 * then fetches the page without one and looks at status, headers and markup. Time is the service's
 * own clock, moved by `avancar`, so a party can end or a rate window can pass without waiting. The
 * last group calls the date formatter directly, with no request.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { diaDaFestaPorExtenso } from '../src/domain/pagina-da-festa';
import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, festaDaPessoa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Each test starts with a fresh window of the page's rate limit.
beforeEach(() => servidor.avancar(2 * 60_000));

const DIA = 86_400_000;
const empresa = () => contaConfirmada(servidor, novaEmpresa());
/**
 * Plain `fetch` sends no token, as a visitor would. It also goes around the leak check inside
 * `servidor.pedir`, so a test that cares about private data on the page has to assert it itself.
 */
const pagina = (id: string) => fetch(`${servidor.url}/festa/${id}`);

/** The content of a meta tag, entities decoded as a browser would. */
function meta(html: string, nome: string): string | undefined {
  // The content runs up to the first double quote, so a quote left unescaped in a value breaks the
  // match or cuts the value short. A missing tag gives undefined.
  const achado = new RegExp(`<meta (?:property|name)="${nome}" content="([^"]*)">`).exec(html)?.[1];
  // `&amp;` has to be decoded last: text escaped as `&amp;lt;` must come back as `&lt;`, and
  // decoding the ampersand first would turn it into `<`.
  return achado
    ?.replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * A real JPEG of 80 by 60 as a data URL, because the service has to make a preview image out of
 * it.
 */
async function foto(): Promise<string> {
  const bytes = await sharp({ create: { width: 80, height: 60, channels: 3, background: '#0cf' } })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

describe('the public page of a party', () => {
  it('shows title, day, price, place, organiser and how many go with preview tags, links to the app and the maps, and says nothing of who is going', async () => {
    const bar = await empresa();
    const ana = await contaConfirmada(servidor);
    // The change replaces the five placeholder pictures with one uploaded photo, which the preview
    // assertions below depend on.
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [await foto()] }, 3));
    // Ana's attendance gives the page its "1 confirmado", and also an id and a name that must stay
    // out of it.
    await servidor.pedir('POST', '/api/user/party/update/v1', { corpo: { act: 'ADD', partyId: id, userId: ana.id }, token: ana.token });
    const dia = diaDaFestaPorExtenso(diaDaqui(servidor, 3), '22:00', '04:00');

    const resposta = await pagina(id);
    const html = await resposta.text();

    expect(resposta.status).toBe(200);
    expect(resposta.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(resposta.headers.get('cache-control')).toBe('public, max-age=60');
    expect(html).toMatch(/^<!doctype html>\n<html lang="pt-BR">/);
    expect({
      titulo: meta(html, 'og:title'),
      descricao: meta(html, 'og:description'),
      url: meta(html, 'og:url'),
      cartao: meta(html, 'twitter:card'),
      tituloTwitter: meta(html, 'twitter:title'),
    }).toEqual({
      titulo: 'Baile da Lua',
      descricao: `${dia} · Homens R$\u00a030,00, mulheres R$\u00a020,00 · Consolação, São Paulo - SP`,
      url: `${servidor.url}/festa/${id}`,
      cartao: 'summary_large_image',
      tituloTwitter: 'Baile da Lua',
    });
    const imagem = meta(html, 'og:image');
    expect(imagem).toMatch(new RegExp(`^${servidor.url}/media/[0-9a-f]{64}-previa\\.jpg$`));
    expect(meta(html, 'twitter:image')).toBe(imagem);
    // The non-null assertion holds because the match above has already failed the test if the tag
    // was missing.
    const previa = await fetch(imagem!);
    expect(previa.status).toBe(200);
    const { width, height, format } = await sharp(Buffer.from(await previa.arrayBuffer())).metadata();
    // The size in the tags must be that of the file served. A missing size tag becomes NaN and
    // fails as well.
    expect({ width, height, format }).toEqual({ width: Number(meta(html, 'og:image:width')), height: Number(meta(html, 'og:image:height')), format: 'jpeg' });
    // For a company the maps search starts with its name, then the address. Encoding covers the
    // accents, commas and spaces; the `&` between parameters appears as `&amp;` in the markup.
    const destino = encodeURIComponent('Bar do Zé, Rua Augusta, 1000 - Consolação, São Paulo - SP');
    for (const texto of [
      '<h1>Baile da Lua</h1>',
      `<p class="dia">${dia}</p>`,
      '<li class="preco">Homens R$\u00a030,00, mulheres R$\u00a020,00</li>',
      '<li>Consolação, São Paulo - SP</li>',
      '<li>Organizada por Bar do Zé</li>',
      '<li>1 confirmado</li>',
      'Estilos: Samba, Funk',
      'Público: Todos',
      `href="${servidor.url}/?festa=${id}">Abrir no app</a>`,
      `href="${servidor.url}/?festa=${id}">Denunciar</a> no app`,
      '<h2 id="como-chegar">Como chegar</h2>',
      '<p>Rua Augusta, 1000 - Consolação, São Paulo - SP</p>',
      `href="https://www.google.com/maps/dir/?api=1&amp;destination=${destino}"`,
      `href="https://waze.com/ul?q=${destino}&amp;ll=-23.5558,-46.6621&amp;navigate=yes"`,
      `<img src="${servidor.url}/assets/imgs/logo.png" alt="Festas"`,
    ]) {
      expect(html).toContain(texto);
    }
    expect(html).not.toContain(ana.id);
    expect(html).not.toContain('Ana Souza');
  });

  it('a party with only the placeholder picture previews with the app icon, an absolute address', async () => {
    const bar = await empresa();
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor));

    expect(meta(await (await pagina(id)).text(), 'og:image')).toBe(`${servidor.url}/icons/icon-512.png`);
  });

  it('names a person organiser by the first name only, and keeps that name out of the maps', async () => {
    const ana = await contaConfirmada(servidor);
    const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor));

    const html = await (await pagina(id)).text();

    expect(html).toContain('<li>Organizada por Ana</li>');
    expect(html).not.toContain('Souza');
    // Matching from `destination=` to the closing quote proves that nothing comes before the
    // street, such as the organiser's name.
    expect(html).toContain(`destination=${encodeURIComponent('Rua Augusta, 1000 - Consolação, São Paulo - SP')}"`);
  });

  it('shows a title that looks like HTML as text, in the page and in its tags', async () => {
    const bar = await empresa();
    // The title has all five characters that `meta` decodes, and the city below starts by closing
    // an attribute and its tag, so both text and attribute values are tried.
    const titulo = `<script>alert("oi")</script> & 'Baile' <img src=x onerror=alert(1)>`;
    const cidade = '"><b>Recife</b>';
    // The party built here only lends its address, so that the city changes while the street and
    // state stay valid.
    const endereco = { ...festaDaEmpresa('', servidor).address, city: cidade };
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: titulo, address: endereco }));

    const html = await (await pagina(id)).text();

    expect(html).not.toMatch(/<script|<img src=x|<b>/);
    expect(html).toContain('<h1>&lt;script&gt;alert(&quot;oi&quot;)&lt;/script&gt; &amp; &#39;Baile&#39; &lt;img src=x onerror=alert(1)&gt;</h1>');
    // Decoding must give back the exact title, which rules out both missing and double escaping.
    expect(meta(html, 'og:title')).toBe(titulo);
    expect(meta(html, 'og:description')).toContain(`${cidade} - SP`);
    expect(html).toContain(
      `<title>${'&lt;script&gt;alert(&quot;oi&quot;)&lt;/script&gt; &amp; &#39;Baile&#39; &lt;img src=x onerror=alert(1)&gt;'} · Festas</title>`,
    );
  });

  it('an unknown or deleted party answers 404, one that is over 410, each with a page that says so', async () => {
    const bar = await empresa();
    const apagada = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor));
    await servidor.pedir('DELETE', `/api/parties/v1/${apagada}`, { token: bar.token });
    // Tomorrow 22:00 to 04:00 the day after.
    const noite = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, {}, 1));

    // A deleted party answers just as an id that was not used.
    for (const id of ['nao-existe', apagada]) {
      const resposta = await pagina(id);
      expect([resposta.status, resposta.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
      expect(await resposta.text()).toContain('<h1>Festa não encontrada</h1>');
    }
    // Two days on, the party that went past midnight is over whatever the hour.
    servidor.avancar(2 * DIA + 6 * 60 * 60_000);
    // In the tightest case the test began at 00:00: two days and six hours later it is 06:00 on
    // the day the party closed at 04:00.
    const passada = await pagina(noite);
    expect(passada.status).toBe(410);
    expect(await passada.text()).toContain('<h1>Essa festa já aconteceu</h1>');
    // An id of 100 characters is refused as a bad request, not looked up as an unknown party.
    expect((await pagina('x'.repeat(100))).status).toBe(400);
  });

  it('is limited per client, like the other routes open to anyone', async () => {
    const bar = await empresa();
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor));

    const estados = [];
    // One request more than the limit of 120: indexes 0 to 119 must pass and index 120, the 121st,
    // must be refused. The requests run one after another, so the order of the answers is certain.
    for (let i = 0; i < 121; i++) {
      estados.push((await pagina(id)).status);
    }

    expect(estados.slice(0, 120).every((estado) => estado === 200)).toBe(true);
    expect(estados[120]).toBe(429);
    // A minute on the service's clock is enough for the same client to be served again.
    servidor.avancar(60_000);
    expect((await pagina(id)).status).toBe(200);
  });
});

describe('the day of the public page', () => {
  // The rows fix the format by literal text: no year, no leading zero in the day ("3 jan"), and a
  // close after midnight still shows just the opening day.
  it.each([
    ['2026-12-23', '21:00', '04:00', 'qua, 23 dez · 21:00–04:00'],
    ['2027-01-03', '15:00', '22:00', 'dom, 3 jan · 15:00–22:00'],
    ['2027-03-06', '23:30', '06:00', 'sáb, 6 mar · 23:30–06:00'],
  ])('%s %s–%s reads "%s"', (dia, abre, fecha, texto) => {
    expect(diaDaFestaPorExtenso(dia, abre, fecha)).toBe(texto);
  });
});
