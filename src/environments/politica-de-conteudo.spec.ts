import type { StyleSpecification } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';

import indiceDeDesenvolvimento from '../index.desenvolvimento.html' with { loader: 'text' };
import indiceDeProducao from '../index.html' with { loader: 'text' };
import liberty from '../platform/mapa/estilo-liberty.json';
import { ambiente as desenvolvimento } from './ambiente';
import type { AmbienteDoBuild } from './ambiente-do-build';
import { ambiente as producao } from './ambiente.producao';

// The documents of the basemap styles a build may name: their sources, glyphs and sprites are hosts too.
const ESTILOS: Record<string, StyleSpecification> = {
  'https://tiles.openfreemap.org/styles/liberty': liberty as unknown as StyleSpecification,
};

const DIRETIVAS = ['script-src', 'img-src', 'connect-src', 'frame-src'] as const;
type Diretiva = (typeof DIRETIVAS)[number];
const META = /<!--[^>]*-->\s*<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/;

function politicaDo(indice: string): Map<string, string[]> {
  const conteudo = META.exec(indice)?.[1] ?? '';
  return new Map(
    conteudo
      .split(';')
      .map((diretiva) => diretiva.trim().split(/\s+/))
      .filter(([nome]) => nome)
      .map(([nome, ...fontes]) => [nome!, fontes]),
  );
}

/** A source that names a host: not a keyword ('self', a hash), not a scheme (data:, blob:). */
const eHost = (fonte: string) => !fonte.startsWith("'") && !/^[a-z-]+:$/.test(fonte);

/** The hosts each directive must name, and no other, for what the build's settings use. */
function hostsExigidos(ambiente: AmbienteDoBuild): Record<Diretiva, Set<string>> {
  const exigidos = Object.fromEntries(DIRETIVAS.map((d) => [d, new Set<string>()])) as Record<Diretiva, Set<string>>;
  const pedir = (diretivas: Diretiva[], ...hosts: string[]) => diretivas.forEach((d) => hosts.forEach((h) => exigidos[d].add(h)));
  // A relative address is the app's own origin: 'self'.
  const origem = (url: string) => (/^https?:\/\//.test(url) ? new URL(url.replace(/[{}]/g, '')).origin : undefined);
  for (const url of [ambiente.geocodificacaoUrl, ambiente.cepUrl, ambiente.facebookGraphUrl, ambiente.estiloDoMapa]) {
    const host = origem(url);
    if (host) pedir(['connect-src'], host);
  }
  // The backend answers the calls and serves the photos.
  const backend = origem(ambiente.apiUrl);
  if (backend) pedir(['connect-src', 'img-src'], backend);
  // A bucket's photos come from its public base.
  const fotos = origem(ambiente.urlDasFotos);
  if (fotos) pedir(['img-src'], fotos);
  if (origem(ambiente.estiloDoMapa)) {
    const estilo = ESTILOS[ambiente.estiloDoMapa];
    expect(estilo, `no copy of ${ambiente.estiloDoMapa} in ESTILOS: its hosts are unknown`).toBeDefined();
    // MapLibre fetches sources (a TileJSON's tiles are on its own host here), glyphs and sprites, and
    // draws raster tiles and sprite sheets as images.
    const urls = [
      ...Object.values(estilo!.sources).flatMap((fonte) =>
        ('url' in fonte && fonte.url ? [fonte.url] : []).concat('tiles' in fonte ? (fonte.tiles ?? []) : []),
      ),
      estilo!.glyphs ?? '',
      ...(typeof estilo!.sprite === 'string' ? [estilo!.sprite] : (estilo!.sprite ?? []).map((s) => s.url)),
    ];
    urls.map(origem).forEach((host) => host && pedir(['connect-src', 'img-src'], host));
  }
  if (ambiente.facebookAppId || !ambiente.facebookGraphUrl) {
    // Facebook's web SDK, its Graph calls and its login frame; the profile picture shows before the account is saved.
    pedir(['script-src'], 'https://connect.facebook.net');
    pedir(['connect-src'], 'https://graph.facebook.com');
    pedir(['frame-src'], 'https://www.facebook.com');
    pedir(['img-src'], 'https://platform-lookaside.fbsbx.com');
  } else {
    // The Graph stand-in hands out its test users' pictures at its own port.
    pedir(['img-src'], 'http://localhost:*', 'http://127.0.0.1:*');
  }
  if (ambiente.mapa === 'google' && ambiente.googleKey) {
    pedir(['script-src'], 'https://maps.googleapis.com');
    pedir(['img-src', 'connect-src'], 'https://*.googleapis.com', 'https://*.gstatic.com');
  }
  return exigidos;
}

describe('content policy of each build', () => {
  const builds = [
    ['production', indiceDeProducao, producao],
    ['development', indiceDeDesenvolvimento, desenvolvimento],
  ] as const;

  it.each(builds)('the %s page names exactly the hosts its settings use', (_, indice, ambiente) => {
    const politica = politicaDo(indice);
    expect(politica.get('default-src')).toEqual(["'self'"]);
    const exigidos = hostsExigidos(ambiente);
    for (const diretiva of DIRETIVAS) {
      expect((politica.get(diretiva) ?? []).filter(eHost).sort(), diretiva).toEqual([...exigidos[diretiva]].sort());
    }
    // Anything else falls back to default-src, which names no host.
    for (const [diretiva, fontes] of politica) {
      if (!(DIRETIVAS as readonly string[]).includes(diretiva)) expect(fontes.filter(eHost), diretiva).toEqual([]);
    }
  });

  it.each([
    ['this machine by name', /localhost/],
    ['a loopback or unspecified address', /127\.\d+\.\d+\.\d+|\[::1?\]|0\.0\.0\.0/],
    ['plain http', /http:/],
    ['any https host', /(^|\s)https:(\s|;|$)/],
    ['any host at all', /(^|\s)\*(\s|;|$)/],
  ])('the production policy lets in nothing from %s', (_, proibido) => {
    expect(META.exec(indiceDeProducao)?.[1]).not.toMatch(proibido);
  });

  it.each([
    ['the postal codes', producao.cepUrl],
    ['geocoding', producao.geocodificacaoUrl],
    ['the basemap', producao.estiloDoMapa],
  ])('the production build reaches a real service for %s', (_, url) => {
    expect(url).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]{2,}\//);
  });

  it('the production build never offers the test login', () => {
    expect(producao.facebookGraphUrl).toBe('');
  });

  it('the two pages differ only in the hosts of their policy', () => {
    const semHosts = (indice: string) => {
      const politica = [...politicaDo(indice)]
        .map(([nome, fontes]) => [nome, ...fontes.filter((f) => !eHost(f))])
        .filter((partes) => partes.length > 1)
        .map((partes) => partes.join(' '));
      return indice.replace(META, politica.join('; '));
    };
    expect(semHosts(indiceDeDesenvolvimento)).toBe(semHosts(indiceDeProducao));
  });
});
