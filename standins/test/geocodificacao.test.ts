import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { carregarMunicipios, distanciaKm, type Municipio } from '../src/municipios.js';
import type { Coordenada, RespostaDeGeocodificacao, ResultadoDeGeocodificacao } from '../src/geocodificacao.js';
import { iniciarSubstitutos, type Substitutos } from '../src/substitutos.js';

const FACEBOOK = { appId: '1', appSecret: 's' };
const SAO_PAULO_PADRAO = { lat: -23.5505, lng: -46.6333 };
const CENTRO_NO_RECIFE = { lat: -8.06, lng: -34.89 };
// 1.5 km of spread, plus rounding.
const ESPALHAMENTO_MAXIMO_KM = 1.51;

let servico: Substitutos;
let comCentro: Substitutos;

beforeAll(async () => {
  [servico, comCentro] = await Promise.all([iniciarSubstitutos({ facebook: FACEBOOK }), iniciarSubstitutos({ facebook: FACEBOOK, centro: CENTRO_NO_RECIFE })]);
});

afterAll(() => Promise.all([servico.fechar(), comCentro.fechar()]));

function municipio(nome: string, uf: string): Municipio {
  const achado = carregarMunicipios().municipios.find((m) => m.nome === nome && m.uf === uf);
  if (!achado) throw new Error(`${nome}/${uf} fora do gazetteer`);
  return achado;
}

/** `consulta` goes in the URL as is, so "+" reaches the server the way the app sends it. */
async function geocodificar(consulta: string, base = servico.url): Promise<RespostaDeGeocodificacao> {
  const resposta = await fetch(`${base}/maps/api/geocode/json?${consulta}`);
  expect(resposta.status).toBe(200);
  expect(resposta.headers.get('content-type')).toMatch(/^application\/json/);
  return (await resposta.json()) as RespostaDeGeocodificacao;
}

async function unico(consulta: string, base?: string): Promise<ResultadoDeGeocodificacao> {
  const corpo = await geocodificar(consulta, base);
  expect(corpo.status).toBe('OK');
  expect(corpo.results).toHaveLength(1);
  return corpo.results[0] as ResultadoDeGeocodificacao;
}

const endereco = (texto: string): string => `key=qualquer&address=${encodeURIComponent(texto).replace(/%20/g, '+')}&sensor=false`;
const cidadeDe = (r: ResultadoDeGeocodificacao) => ({ nome: r.address_components[3]?.long_name, uf: r.address_components[4]?.short_name });
const local = (r: ResultadoDeGeocodificacao): Coordenada => r.geometry.location;

describe('geocodificação por endereço', () => {
  it.each([
    { caso: '"+" no lugar dos espaços, UF depois de " - "', consulta: 'address=Rua+Augusta+500,+Recife+-+PE', nome: 'Recife', uf: 'PE' },
    { caso: 'sem acentos, minúsculas, sem chave', consulta: endereco('avenida afonso pena 1000, belo horizonte'), nome: 'Belo Horizonte', uf: 'MG' },
    { caso: 'a UF escolhe entre municípios homônimos', consulta: endereco('Rua da Matriz 5, Bom Jesus - RS'), nome: 'Bom Jesus', uf: 'RS' },
    { caso: 'o estado por extenso não vira a cidade', consulta: endereco('Rua Barão de Jaguara 10, Campinas, São Paulo'), nome: 'Campinas', uf: 'SP' },
    { caso: 'a cidade é o nome escrito por último', consulta: endereco('Condomínio Ariquemes, bloco 2, Natal'), nome: 'Natal', uf: 'RN' },
    { caso: 'nome composto ganha do nome contido nele', consulta: endereco('Rua Bahia 20, Belo Horizonte'), nome: 'Belo Horizonte', uf: 'MG' },
  ])('acha a cidade: $caso', async ({ consulta, nome, uf }) => {
    const r = await unico(consulta);
    expect(cidadeDe(r)).toEqual({ nome, uf });
    expect(distanciaKm(local(r), municipio(nome, uf))).toBeLessThanOrEqual(ESPALHAMENTO_MAXIMO_KM);
    expect(r.formatted_address).toContain(`${nome} - ${uf}`);
    expect(r).toMatchObject({ types: ['street_address'], geometry: { location_type: 'ROOFTOP' }, place_id: expect.stringMatching(/^ChIJ/) });
    const { northeast, southwest } = r.geometry.viewport;
    expect(southwest.lat < local(r).lat && local(r).lat < northeast.lat && southwest.lng < local(r).lng && local(r).lng < northeast.lng).toBe(true);
  });

  it.each([
    { consulta: 'Recife', nome: 'Recife', uf: 'PE', estado: 'Pernambuco' },
    { consulta: 'belo horizonte', nome: 'Belo Horizonte', uf: 'MG', estado: 'Minas Gerais' },
    { consulta: 'Bom Jesus - RS', nome: 'Bom Jesus', uf: 'RS', estado: 'Rio Grande do Sul' },
    { consulta: 'Campinas, São Paulo, Brasil', nome: 'Campinas', uf: 'SP', estado: 'São Paulo' },
  ])('só o nome da cidade ("$consulta") responde a cidade, no seu centro', async ({ consulta, nome, uf, estado }) => {
    const r = await unico(endereco(consulta));
    expect(local(r)).toEqual({ lat: municipio(nome, uf).lat, lng: municipio(nome, uf).lng });
    expect(r.address_components.map((c) => c.long_name)).toEqual([nome, estado, 'Brasil']);
    expect(r).toMatchObject({
      formatted_address: `${nome} - ${uf}, Brasil`,
      types: ['administrative_area_level_2', 'political'],
      geometry: { location_type: 'APPROXIMATE' },
    });
  });

  it('mantém rua, número, bairro e CEP escritos no endereço', async () => {
    const r = await unico(endereco('Rua das Laranjeiras, 123, Laranjeiras, Rio de Janeiro - RJ, 22240-003'));
    expect(r.address_components.map((c) => c.long_name)).toEqual([
      '123',
      'Rua das Laranjeiras',
      'Laranjeiras',
      'Rio de Janeiro',
      'Rio de Janeiro',
      'Brasil',
      '22240-003',
    ]);
    expect(r.formatted_address).toBe('R. das Laranjeiras, 123 - Laranjeiras, Rio de Janeiro - RJ, 22240-003, Brasil');
  });

  it.each([
    { caso: 'centro padrão (São Paulo)', base: () => servico.url, centro: SAO_PAULO_PADRAO, cidade: 'São Paulo' },
    { caso: 'centro configurado', base: () => comCentro.url, centro: CENTRO_NO_RECIFE, cidade: 'Recife' },
  ])('sem município conhecido, cai perto do $caso', async ({ base, centro, cidade }) => {
    // "Paulista" is a municipality, but here it is the street's name.
    for (const texto of ['Rua Inexistente 42, Bairro Imaginário', 'Avenida Paulista, 1000']) {
      const r = await unico(endereco(texto), base());
      expect(distanciaKm(local(r), centro)).toBeLessThanOrEqual(ESPALHAMENTO_MAXIMO_KM);
      expect(cidadeDe(r).nome).toBe(cidade);
    }
  });

  it('espalha ruas diferentes perto da cidade e repete o ponto do mesmo endereço', async () => {
    const curitiba = municipio('Curitiba', 'PR');
    const ruas = Array.from({ length: 20 }, (_, i) => `Rua ${i + 1} de Maio, ${10 * (i + 1)}, Curitiba`);
    const pontos = await Promise.all(ruas.map(async (r) => local(await unico(endereco(r)))));
    expect(new Set(pontos.map((p) => `${p.lat},${p.lng}`)).size).toBe(ruas.length);
    for (const p of pontos) expect(distanciaKm(p, curitiba)).toBeLessThanOrEqual(ESPALHAMENTO_MAXIMO_KM);
    // Spread for real, not a few metres apart.
    const maior = Math.max(...pontos.map((p) => distanciaKm(p, pontos[0] as Coordenada)));
    expect(maior).toBeGreaterThan(0.5);

    const [a, b] = await Promise.all([unico(endereco(ruas[0] ?? '')), unico(endereco('RUA 1 DE MAIO 10 CURITIBA'))]);
    expect(local(b)).toEqual(local(a));
    expect(b.place_id).toBe(a.place_id);
    expect(local(a)).toEqual(pontos[0]);
  });

  it.each(['address=+', 'address=%2C+-+.', `address=${encodeURIComponent(' ;/ ')}`])('só espaços e pontuação (%s): ZERO_RESULTS', async (consulta) => {
    expect(await geocodificar(consulta)).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });
});

describe('geocodificação reversa', () => {
  const TIPOS = [
    ['street_number'],
    ['route'],
    ['political', 'sublocality', 'sublocality_level_1'],
    ['administrative_area_level_2', 'political'],
    ['administrative_area_level_1', 'political'],
    ['country', 'political'],
    ['postal_code'],
  ];

  it.each([
    { lugar: 'Avenida Paulista', lat: -23.5614, lng: -46.6559, cidade: 'São Paulo', uf: 'SP', estado: 'São Paulo' },
    { lugar: 'Copacabana', lat: -22.9711, lng: -43.1822, cidade: 'Rio de Janeiro', uf: 'RJ', estado: 'Rio de Janeiro' },
    { lugar: 'Boa Viagem', lat: -8.1185, lng: -34.8985, cidade: 'Recife', uf: 'PE', estado: 'Pernambuco' },
    { lugar: 'Olinda histórica', lat: -8.0137, lng: -34.8545, cidade: 'Olinda', uf: 'PE', estado: 'Pernambuco' },
    { lugar: 'Teatro Amazonas', lat: -3.1303, lng: -60.0234, cidade: 'Manaus', uf: 'AM', estado: 'Amazonas' },
  ])('$lugar → $cidade no índice 3', async ({ lat, lng, cidade, uf, estado }) => {
    const r = await unico(`latlng=${lat},${lng}&sensor=false`);
    expect(r.address_components.map((c) => c.types)).toEqual(TIPOS);
    expect(r.address_components[3]).toEqual({ long_name: cidade, short_name: cidade, types: TIPOS[3] });
    expect(r.address_components[4]).toMatchObject({ long_name: estado, short_name: uf });
    expect(r.address_components[5]).toMatchObject({ long_name: 'Brasil', short_name: 'BR' });
    expect(local(r)).toEqual({ lat, lng });

    // The made-up postal code belongs to the same state for the CEP stand-in.
    const cep = r.address_components[6]?.long_name ?? '';
    expect(cep).toMatch(/^\d{5}-\d{3}$/);
    const doCep = (await (await fetch(`${servico.url}/ws/${cep}/json/`)).json()) as { uf: string };
    expect(doCep.uf).toBe(uf);
  });

  it('responde o mesmo endereço para o mesmo ponto', async () => {
    const [a, b] = await Promise.all([unico('latlng=-25.4284,-49.2733'), unico('latlng=-25.42840,-49.27330')]);
    expect(b).toEqual(a);
  });

  it('longe do Brasil não há resultado', async () => {
    expect(await geocodificar('latlng=48.8566,2.3522')).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });
});

describe('erros vão no status, com HTTP 200', () => {
  it.each([
    { caso: 'sem address nem latlng', consulta: 'key=x&sensor=false' },
    { caso: 'address vazio', consulta: 'address=' },
    { caso: 'latlng sem longitude', consulta: 'latlng=-23.5' },
    { caso: 'latlng com texto', consulta: 'latlng=abc,def' },
    { caso: 'latlng fora do globo', consulta: 'latlng=91,0' },
    { caso: 'latlng vazio', consulta: 'latlng=' },
    { caso: 'address e latlng juntos', consulta: 'address=Recife&latlng=-8,-35' },
  ])('$caso: INVALID_REQUEST', async ({ consulta }) => {
    const corpo = await geocodificar(consulta);
    expect(corpo).toEqual({ results: [], status: 'INVALID_REQUEST', error_message: expect.stringMatching(/^Invalid request\./) });
  });
});
