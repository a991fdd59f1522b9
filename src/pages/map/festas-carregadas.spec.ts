/*
 * Exercises the set of loaded parties directly, without starting a worker. Answers go in through
 * receber, replacing or joining what is there; vista then turns a box and a zoom into markers,
 * groups and backend counts, and festasDe returns whole parties by id. Distances between the test
 * parties are derived from the group radius and the deepest zoom, so the cases follow those
 * constants if they change.
 */
import { describe, expect, it } from 'vitest';
import { FestaDoMapa, GrupoDoMapa, ItemDoMapa } from '@festas/contrato';

import { ZOOM_MAXIMO } from '../../platform/mapa/desenho';
import { Caixa } from './area-do-mapa';
import { FESTAS_NA_LISTA_DO_GRUPO, FestasCarregadas, PedidoDeVista, RAIO_DO_GRUPO } from './festas-carregadas';

const RECIFE = { lat: -8.05, lng: -34.88 };
const EM_VOLTA: Caixa = [RECIFE.lng - 1, RECIFE.lat - 1, RECIFE.lng + 1, RECIFE.lat + 1];

/**
 * Offsets are in degrees from the same point, so parties made without them lie on exactly the same
 * spot. The cast allows leaving out the fields these tests do not need.
 */
const festa = (_id: string, leste = 0, norte = 0, titulo = `Festa ${_id}`, estilo = 'Samba'): FestaDoMapa =>
  ({ _id, title: titulo, style_music: [estilo], geometry: { location: { lat: RECIFE.lat + norte, lng: RECIFE.lng + leste } } }) as FestaDoMapa;
const contagem = (quantas: number, leste = 0): GrupoDoMapa => ({
  count: quantas,
  geometry: { location: { lat: RECIFE.lat, lng: RECIFE.lng + leste } },
  expansion_zoom: 9,
});
/**
 * Unless a test gives its own screen, the screen is the whole box.
 */
const vista = (zoom: number, caixa = EM_VOLTA, tela = caixa): PedidoDeVista => ({ caixa, tela, zoom });

/**
 * Feeds the answers in order; one without the flag replaces everything loaded before it.
 */
function carregadas(...respostas: [ItemDoMapa[], juntar?: boolean][]): FestasCarregadas {
  const festas = new FestasCarregadas();
  for (const [itens, juntar = false] of respostas) {
    festas.receber(itens, juntar);
  }
  return festas;
}

/** Screen pixels between two parties `graus` of longitude apart on one latitude, at a zoom of MapLibre's 512 px tiles. */
const pixels = (graus: number, zoom: number) => (graus / 360) * 512 * 2 ** zoom;
/** The first whole zoom at which they lie farther apart than a group's radius. */
const zoomQueSepara = (graus: number) => {
  // Each zoom doubles the distance, so the loop ends for any positive distance; zero would never
  // end. Exactly one radius apart still counts as together.
  let zoom = 0;
  while (pixels(graus, zoom) <= RAIO_DO_GRUPO) zoom++;
  return zoom;
};

describe("the worker's loaded parties", () => {
  it.each<[string, [ItemDoMapa[], boolean?][], string[], number[]]>([
    ['an answer is loaded whole', [[[festa('1'), festa('2')]]], ['1:Festa 1', '2:Festa 2'], []],
    [
      'a joined answer adds only new parties; one already there stays as it was',
      [[[festa('1'), festa('2')]], [[festa('2', 0, 0, 'Renomeada'), festa('3')], true]],
      ['1:Festa 1', '2:Festa 2', '3:Festa 3'],
      [],
    ],
    ['joined backend counts are not counted twice', [[[contagem(40), contagem(7, 0.5)]], [[contagem(7, 0.5), contagem(12, 0.9)], true]], [], [40, 7, 12]],
    ['a replacing answer drops what it did not bring', [[[festa('1'), festa('2'), contagem(5)]], [[festa('2', 0, 0, 'Renomeada')]]], ['2:Renomeada'], []],
  ])('%s', (_, respostas, festas, contagens) => {
    const noWorker = carregadas(...respostas);
    // Asks for all three ids each time, so a party that was dropped or never loaded shows up as
    // missing from the result.
    expect(noWorker.festasDe(['1', '2', '3']).map((f) => `${f._id}:${f.title}`)).toEqual(festas);
    const desenho = noWorker.vista(vista(16));
    expect(desenho.contagens.map((g) => g.quantas)).toEqual(contagens);
    // The total does not depend on grouping, though these parties share one spot. In the row of
    // joined counts it is 40 + 7 + 12 = 59, not 66.
    expect(desenho.total).toBe(festas.length + contagens.reduce((soma, n) => soma + n, 0));
  });

  it('hands back the loaded parties of the ids a tap gives, in their order, leaving out any no longer loaded', () => {
    expect(
      carregadas([[festa('1'), festa('2'), festa('3')]])
        .festasDe(['3', 'sumiu', '1'])
        .map((f) => f._id),
    ).toEqual(['3', '1']);
  });

  describe('two parties side by side, around the zoom where their markers stop overlapping', () => {
    // 1.5 radii apart at the splitting zoom, 0.75 just before: no rounding decides it.
    const graus = (1.5 * RAIO_DO_GRUPO * 360) / (512 * 2 ** 15);
    // The distance is 1.5 radii at zoom 15 and 0.75 at 14, so this is 15 whatever the radius.
    const separa = zoomQueSepara(graus);
    const noWorker = carregadas([[festa('a'), festa('b', graus)]]);

    // Zooms 14, 14.99, 15 and 15.99: grouping follows the whole zoom, so 14.99 still draws the
    // group of 14.
    it.each([separa - 1, separa - 0.01, separa, separa + 0.99])('at zoom %s', (zoom) => {
      const desenho = noWorker.vista(vista(zoom));
      if (Math.floor(zoom) < separa) {
        expect(desenho.festas).toEqual([]);
        // No ids are expected here: this group opens by zooming to 15, so a tap has no list to
        // show.
        expect(desenho.grupos).toEqual([{ posicao: expect.any(Object), quantas: 2, zoomQueAbre: separa }]);
        // Midway, to the index's single precision: centimetres.
        const [{ posicao }] = desenho.grupos;
        expect(posicao.lng).toBeCloseTo(RECIFE.lng + graus / 2, 6);
        expect(posicao.lat).toBeCloseTo(RECIFE.lat, 6);
      } else {
        expect(desenho.grupos).toEqual([]);
        expect(desenho.festas.map((f) => f.id).sort()).toEqual(['a', 'b']);
      }
    });

    it('a marker carries its party id and the icon of its first style', () => {
      const [marcador] = carregadas([[festa('x', 0, 0, 'X', 'Eletrônico')]]).vista(vista(separa)).festas;
      // The style name goes into the icon's path in lower case with its accent kept.
      expect(marcador).toEqual({ id: 'x', posicao: { lat: RECIFE.lat, lng: RECIFE.lng }, icone: 'assets/imgs/music/map/music-eletrônico.png' });
    });
  });

  describe('at the deepest zoom', () => {
    // Apart enough to split only at the deepest zoom.
    const graus = (1.5 * RAIO_DO_GRUPO * 360) / (512 * 2 ** ZOOM_MAXIMO);

    it('parties at one spot never split: their group hands their ids to a tap, at every zoom where it shows', () => {
      const noWorker = carregadas([[festa('bloco', 1e-7), festa('baile'), festa('longe', 0.5)]]);
      // Confirms that the distance used by the next test really splits at the deepest zoom and no
      // earlier.
      expect(zoomQueSepara(graus)).toBe(ZOOM_MAXIMO);
      for (const zoom of [ZOOM_MAXIMO - 1, ZOOM_MAXIMO]) {
        const [grupo, ...outros] = noWorker.vista(vista(zoom)).grupos;
        // The party half a degree away is in the box too, but must not join this group or form
        // another.
        expect(outros).toEqual([]);
        // An opening zoom beyond the deepest one cannot be reached, which is why the group carries
        // ids instead.
        expect(grupo.zoomQueAbre).toBeGreaterThan(ZOOM_MAXIMO);
        // Sorted because the order of ids within a group is not part of what is checked.
        expect([...(grupo.ids ?? [])].sort()).toEqual(['baile', 'bloco']);
      }
    });

    it('a group that splits at the deepest zoom zooms there instead of listing', () => {
      const [grupo] = carregadas([[festa('a'), festa('b', graus)]]).vista(vista(ZOOM_MAXIMO - 1)).grupos;
      // Seen one zoom before the split, the group still has a reachable zoom to open at, so it
      // carries no ids.
      expect(grupo).toEqual({ posicao: expect.any(Object), quantas: 2, zoomQueAbre: ZOOM_MAXIMO });
    });

    it(`a crowded spot lists its first ${FESTAS_NA_LISTA_DO_GRUPO}, and counts them all`, () => {
      // Ten more than the list takes, all on one spot, so the count and the list must differ.
      const muitas = Array.from({ length: FESTAS_NA_LISTA_DO_GRUPO + 10 }, (_, i) => festa(`f${i}`));
      const [grupo] = carregadas([muitas]).vista(vista(ZOOM_MAXIMO)).grupos;
      expect(grupo.quantas).toBe(muitas.length);
      // Counting distinct ids also catches a list filled up with repeats.
      expect(new Set(grupo.ids)).toHaveProperty('size', FESTAS_NA_LISTA_DO_GRUPO);
      expect(grupo.ids?.every((id) => muitas.some((f) => f._id === id))).toBe(true);
    });
  });

  it('draws only what is in the box, counts the screen with its edges, and the whole set apart', () => {
    const caixa: Caixa = [RECIFE.lng - 0.1, RECIFE.lat - 0.1, RECIFE.lng + 0.1, RECIFE.lat + 0.1];
    const tela: Caixa = [RECIFE.lng - 0.01, RECIFE.lat - 0.01, RECIFE.lng + 0.01, RECIFE.lat + 0.01];
    // Each item tests one ring: on the screen, exactly on its east edge, in the box but off the
    // screen, and outside the box.
    const noWorker = carregadas([
      [festa('centro'), festa('borda-da-tela', 0.01), festa('na-margem', 0.05), festa('fora', 0.5), contagem(30, 0.005), contagem(5, 0.05), contagem(100, 0.5)],
    ]);
    const desenho = noWorker.vista(vista(16, caixa, tela));
    expect(desenho.festas.map((f) => f.id).sort()).toEqual(['borda-da-tela', 'centro', 'na-margem']);
    expect(desenho.contagens.map((g) => g.quantas)).toEqual([30, 5]);
    // The centre and edge parties plus the count of 30 make 32; the items in the margin are drawn
    // but not counted here.
    expect(desenho.naTela).toBe(2 + 30);
    // Position plays no part in the total: 4 parties and 135 from the counts make 139, including
    // those outside the box.
    expect(desenho.total).toBe(4 + 30 + 5 + 100);
  });

  it('with nothing loaded draws nothing', () => {
    // A view asked for before any answer has arrived gets empty lists and zeros rather than an
    // error.
    expect(new FestasCarregadas().vista(vista(16))).toEqual({ festas: [], grupos: [], contagens: [], total: 0, naTela: 0 });
  });
});
