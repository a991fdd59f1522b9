import { describe, expect, it } from 'vitest';
import { FestaDoMapa } from '@festas/contrato';

import { GrupoDeFestas } from '../../platform/mapa/mapa';
import { Caixa } from './area-do-mapa';
import { AreaPedida, Desenho, FestasNoMapa, ItensDaArea } from './festas-no-mapa';

const RECIFE = { lat: -8.05, lng: -34.88 };
// Edges written as offsets from RECIFE, as the points are, so that a point on an edge is exactly on it.
const AQUI: Caixa = [RECIFE.lng - 0.02, RECIFE.lat - 0.05, RECIFE.lng + 0.08, RECIFE.lat + 0.05];
const AO_LADO: Caixa = [RECIFE.lng + 0.08, RECIFE.lat - 0.05, RECIFE.lng + 0.18, RECIFE.lat + 0.05];

const festa = (_id: string, titulo = `Festa ${_id}`, norte = 0, leste = 0): FestaDoMapa =>
  ({ _id, title: titulo, style_music: ['Samba'], geometry: { location: { lat: RECIFE.lat + norte, lng: RECIFE.lng + leste } } }) as FestaDoMapa;
const grupo = (quantas: number, leste = 0): GrupoDeFestas => ({ posicao: { lat: RECIFE.lat, lng: RECIFE.lng + leste }, quantas, zoomQueAbre: 12 });
const area = (nivel: number, caixa = AQUI): AreaPedida => ({ caixa, nivel });
const itens = (festas: FestaDoMapa[], grupos: GrupoDeFestas[] = []): ItensDaArea => ({ festas, grupos });

/** A load that starts, and one that answers; a load is named so that answers can come out of order. */
type Passo = { comeca: string } | { responde: string; area: AreaPedida; itens: ItensDaArea; substituir?: boolean } | { recomeca: true } | { sai: true };

/** What one answer drew, in short: the parties' ids and titles, and the groups' counts. */
type Visto = { festas: string[]; acrescentar: boolean; grupos: number[] } | 'descartada';

const resumo = (desenho: Desenho | undefined): Visto =>
  desenho
    ? { festas: desenho.festas.map((f) => `${f._id}:${f.title}`), acrescentar: desenho.acrescentar, grupos: desenho.grupos.map((g) => g.quantas) }
    : 'descartada';

function rodar(passos: Passo[]): { vistos: Visto[]; noMapa: FestasNoMapa } {
  const noMapa = new FestasNoMapa();
  const cargas = new Map<string, number>();
  const vistos: Visto[] = [];
  for (const passo of passos) {
    if ('comeca' in passo) {
      cargas.set(passo.comeca, noMapa.comecarCarga());
    } else if ('responde' in passo) {
      vistos.push(resumo(noMapa.receber(cargas.get(passo.responde)!, passo.area, passo.itens, passo.substituir ?? false)));
    } else if ('recomeca' in passo) {
      noMapa.recomecar();
    } else {
      noMapa.descartarCargas();
    }
  }
  return { vistos, noMapa };
}

describe("the map's loaded parties", () => {
  it.each<[string, Passo[], Visto[], string[]]>([
    [
      'the first answer is drawn whole',
      [{ comeca: 'a' }, { responde: 'a', area: area(13), itens: itens([festa('1'), festa('2')]) }],
      [{ festas: ['1:Festa 1', '2:Festa 2'], acrescentar: false, grupos: [] }],
      ['1', '2'],
    ],
    [
      'a pan at the same level adds only the new parties; one already there stays as it was',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(13), itens: itens([festa('1'), festa('2')]) },
        { comeca: 'b' },
        { responde: 'b', area: area(13, AO_LADO), itens: itens([festa('2', 'Renomeada'), festa('3')]) },
      ],
      [
        { festas: ['1:Festa 1', '2:Festa 2'], acrescentar: false, grupos: [] },
        { festas: ['3:Festa 3'], acrescentar: true, grupos: [] },
      ],
      ['1', '2', '3'],
    ],
    [
      'groups at the same level join, a group already there is not drawn twice',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(8), itens: itens([], [grupo(40), grupo(7, 0.5)]) },
        { comeca: 'b' },
        { responde: 'b', area: area(8, AO_LADO), itens: itens([], [grupo(7, 0.5), grupo(12, 1)]) },
      ],
      [
        { festas: [], acrescentar: false, grupos: [40, 7] },
        { festas: [], acrescentar: true, grupos: [40, 7, 12] },
      ],
      [],
    ],
    [
      'zooming out, groups replace the parties',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(13), itens: itens([festa('1'), festa('2')]) },
        { comeca: 'b' },
        { responde: 'b', area: area(12), itens: itens([], [grupo(2)]) },
      ],
      [
        { festas: ['1:Festa 1', '2:Festa 2'], acrescentar: false, grupos: [] },
        { festas: [], acrescentar: false, grupos: [2] },
      ],
      [],
    ],
    [
      'zooming in, parties replace the groups',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(12), itens: itens([], [grupo(2)]) },
        { comeca: 'b' },
        { responde: 'b', area: area(13), itens: itens([festa('1')]) },
      ],
      [
        { festas: [], acrescentar: false, grupos: [2] },
        { festas: ['1:Festa 1'], acrescentar: false, grupos: [] },
      ],
      ['1'],
    ],
    [
      'a new choice of days or filter starts over at the same level, dropping what it did not find',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(13), itens: itens([festa('1'), festa('2')]) },
        { comeca: 'b' },
        { responde: 'b', area: area(13), itens: itens([festa('2', 'Renomeada')]), substituir: true },
      ],
      [
        { festas: ['1:Festa 1', '2:Festa 2'], acrescentar: false, grupos: [] },
        { festas: ['2:Renomeada'], acrescentar: false, grupos: [] },
      ],
      ['2'],
    ],
    [
      'an older answer coming after a newer load started is dropped, and leaves the loaded level alone',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(13), itens: itens([festa('1')]) },
        { comeca: 'velha' },
        { comeca: 'nova' },
        { responde: 'velha', area: area(12), itens: itens([], [grupo(9)]) },
        { responde: 'nova', area: area(13, AO_LADO), itens: itens([festa('2')]) },
      ],
      [{ festas: ['1:Festa 1'], acrescentar: false, grupos: [] }, 'descartada', { festas: ['2:Festa 2'], acrescentar: true, grupos: [] }],
      ['1', '2'],
    ],
    [
      'a new view forgets what was loaded and drops what the old one asked',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(13), itens: itens([festa('1')]) },
        { comeca: 'antes' },
        { recomeca: true },
        { responde: 'antes', area: area(13), itens: itens([festa('9')]) },
        { comeca: 'depois' },
        { responde: 'depois', area: area(13), itens: itens([festa('2')]) },
      ],
      [{ festas: ['1:Festa 1'], acrescentar: false, grupos: [] }, 'descartada', { festas: ['2:Festa 2'], acrescentar: false, grupos: [] }],
      ['2'],
    ],
    [
      'once the screen has left, an answer on its way draws nothing',
      [{ comeca: 'a' }, { sai: true }, { responde: 'a', area: area(13), itens: itens([festa('1')]) }],
      ['descartada'],
      [],
    ],
  ])('%s', (_, passos, vistos, carregadas) => {
    const { vistos: obtidos, noMapa } = rodar(passos);
    expect(obtidos).toEqual(vistos);
    expect(noMapa.festasDe(['1', '2', '3', '9']).map((f) => f._id)).toEqual(carregadas);
  });

  it('hands back the loaded parties of the ids a tap gives, in their order, leaving out any no longer loaded', () => {
    const { noMapa } = rodar([{ comeca: 'a' }, { responde: 'a', area: area(13), itens: itens([festa('1'), festa('2'), festa('3')]) }]);
    expect(noMapa.festasDe(['3', 'sumiu', '1']).map((f) => f._id)).toEqual(['3', '1']);
  });

  describe('whether a view needs a load', () => {
    const carregada = (): FestasNoMapa => rodar([{ comeca: 'a' }, { responde: 'a', area: area(13), itens: itens([]) }]).noMapa;

    it.each<[string, Caixa, number, boolean]>([
      ['inside the loaded area, same level', [-34.88, -8.08, -34.82, -8.02], 13, false],
      ['exactly the loaded area', AQUI, 13, false],
      ['a hair past its east edge', [-34.88, -8.08, AQUI[2] + 1e-9, -8.02], 13, true],
      ['next door', AO_LADO, 13, true],
      ['inside, but another level', [-34.88, -8.08, -34.82, -8.02], 12, true],
    ])('%s', (_, caixa, nivel, precisa) => expect(carregada().precisaCarregar(caixa, nivel)).toBe(precisa));

    it('always, before anything is loaded and after a new view', () => {
      expect(new FestasNoMapa().precisaCarregar(AQUI, 13)).toBe(true);
      const noMapa = carregada();
      noMapa.recomecar();
      expect(noMapa.precisaCarregar(AQUI, 13)).toBe(true);
    });
  });

  it('counts the parties inside a box, each group whole, the edges included', () => {
    const { noMapa } = rodar([
      { comeca: 'a' },
      {
        responde: 'a',
        area: area(8),
        itens: itens(
          [festa('dentro'), festa('borda-norte', 'x', 0.05), festa('borda-leste', 'x', 0, 0.08), festa('ao-norte', 'x', 0.06)],
          [grupo(30), grupo(5, 0.12), grupo(100, 0.5)],
        ),
      },
    ]);
    expect(noMapa.quantasEm(AQUI)).toBe(1 + 2 + 30);
    // The east edge is shared: its party is on both sides.
    expect(noMapa.quantasEm(AO_LADO)).toBe(1 + 5);
  });
});
