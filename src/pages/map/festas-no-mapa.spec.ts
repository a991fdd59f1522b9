/*
 * Replays scripted sequences of map loads against `FestasNoMapa` and checks what becomes of each
 * answer: joined to what is loaded, put in its place, or dropped. `rodar` turns a list of steps
 * into calls on one fresh instance and returns both the decisions and the instance, so the second
 * group of tests can go on to ask it whether a view needs a load. No worker, map or network takes
 * part; only load numbers, boxes and levels matter.
 */
import { describe, expect, it } from 'vitest';

import { Caixa } from './area-do-mapa';
import { AreaPedida, FestasNoMapa } from './festas-no-mapa';

const RECIFE = { lat: -8.05, lng: -34.88 };
/**
 * West, south, east, north: about -34.90, -8.10, -34.80, -8.00. The literal boxes further down sit
 * inside these edges.
 */
const AQUI: Caixa = [RECIFE.lng - 0.02, RECIFE.lat - 0.05, RECIFE.lng + 0.08, RECIFE.lat + 0.05];
/**
 * Starts exactly at the east edge of `AQUI`, with the same latitudes, like a pan one box to the
 * east.
 */
const AO_LADO: Caixa = [RECIFE.lng + 0.08, RECIFE.lat - 0.05, RECIFE.lng + 0.18, RECIFE.lat + 0.05];

const area = (nivel: number, caixa = AQUI): AreaPedida => ({ caixa, nivel });

/** A load that starts, and one that answers; a load is named so that answers can come out of order. */
type Passo = { comeca: string } | { responde: string; area: AreaPedida; substituir?: boolean } | { recomeca: true } | { sai: true };

/**
 * 'descartada' stands for `receber` returning undefined; the other two are its `juntar`, true or
 * false.
 */
type Decisao = 'junta' | 'substitui' | 'descartada';

function rodar(passos: Passo[]): { decisoes: Decisao[]; noMapa: FestasNoMapa } {
  const noMapa = new FestasNoMapa();
  // Keeps the number each named load was given, so a later step can answer an earlier load after
  // others have started.
  const cargas = new Map<string, number>();
  const decisoes: Decisao[] = [];
  for (const passo of passos) {
    if ('comeca' in passo) {
      cargas.set(passo.comeca, noMapa.comecarCarga());
    } else if ('responde' in passo) {
      // The name must have started in an earlier step: an unknown one gives undefined, which
      // equals no load number and would read as 'descartada'.
      const recebida = noMapa.receber(cargas.get(passo.responde)!, passo.area, passo.substituir ?? false);
      decisoes.push(!recebida ? 'descartada' : recebida.juntar ? 'junta' : 'substitui');
    } else if ('recomeca' in passo) {
      noMapa.recomecar();
    } else {
      noMapa.descartarCargas();
    }
  }
  return { decisoes, noMapa };
}

describe("the map's loads", () => {
  it.each<[string, Passo[], Decisao[]]>([
    ['the first answer replaces the nothing loaded', [{ comeca: 'a' }, { responde: 'a', area: area(13) }], ['substitui']],
    [
      'a pan at the same level joins what is loaded',
      [{ comeca: 'a' }, { responde: 'a', area: area(13) }, { comeca: 'b' }, { responde: 'b', area: area(13, AO_LADO) }],
      ['substitui', 'junta'],
    ],
    [
      'another level replaces, out or in',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(13) },
        { comeca: 'b' },
        { responde: 'b', area: area(12) },
        { comeca: 'c' },
        { responde: 'c', area: area(13) },
      ],
      ['substitui', 'substitui', 'substitui'],
    ],
    [
      'a new choice of days or filter starts over at the same level',
      [{ comeca: 'a' }, { responde: 'a', area: area(13) }, { comeca: 'b' }, { responde: 'b', area: area(13), substituir: true }],
      ['substitui', 'substitui'],
    ],
    [
      'an older answer coming after a newer load started is dropped, and leaves the loaded level alone',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(13) },
        { comeca: 'velha' },
        { comeca: 'nova' },
        { responde: 'velha', area: area(12) },
        { responde: 'nova', area: area(13, AO_LADO) },
      ],
      ['substitui', 'descartada', 'junta'],
    ],
    [
      'a new view forgets what was loaded and drops what the old one asked',
      [
        { comeca: 'a' },
        { responde: 'a', area: area(13) },
        { comeca: 'antes' },
        { recomeca: true },
        { responde: 'antes', area: area(13) },
        { comeca: 'depois' },
        { responde: 'depois', area: area(13) },
      ],
      ['substitui', 'descartada', 'substitui'],
    ],
    ['once the screen has left, an answer on its way is dropped', [{ comeca: 'a' }, { sai: true }, { responde: 'a', area: area(13) }], ['descartada']],
  ])('%s', (_, passos, decisoes) => {
    // Only answers add a decision: starts, new views and leaving add none, so six steps may expect
    // three entries. In the late-answer case, had 'velha' recorded its level 12, 'nova' at 13
    // would replace instead of join.
    expect(rodar(passos).decisoes).toEqual(decisoes);
  });

  describe('whether a view needs a load', () => {
    // Builds a new instance for each case, with `AQUI` loaded at level 13, so no case sees
    // another's changes.
    const carregada = (): FestasNoMapa => rodar([{ comeca: 'a' }, { responde: 'a', area: area(13) }]).noMapa;

    it.each<[string, Caixa, number, boolean]>([
      ['inside the loaded area, same level', [-34.88, -8.08, -34.82, -8.02], 13, false],
      ['exactly the loaded area', AQUI, 13, false],
      ['a hair past its east edge', [-34.88, -8.08, AQUI[2] + 1e-9, -8.02], 13, true],
      ['next door', AO_LADO, 13, true],
      ['inside, but another level', [-34.88, -8.08, -34.82, -8.02], 12, true],
    ])('%s', (_, caixa, nivel, precisa) => expect(carregada().precisaCarregar(caixa, nivel)).toBe(precisa));

    // Without a loaded area there is nothing to compare with, so even the same box and level as
    // before must be asked for again.
    it('always, before anything is loaded and after a new view', () => {
      expect(new FestasNoMapa().precisaCarregar(AQUI, 13)).toBe(true);
      const noMapa = carregada();
      noMapa.recomecar();
      expect(noMapa.precisaCarregar(AQUI, 13)).toBe(true);
    });

    it('an answer dropped as too late does not count as loaded', () => {
      // 'velha' is load 1 and 'nova' load 2, so the answer to 1 returns before its area is
      // recorded.
      const { noMapa } = rodar([{ comeca: 'velha' }, { comeca: 'nova' }, { responde: 'velha', area: area(13) }]);
      expect(noMapa.precisaCarregar(AQUI, 13)).toBe(true);
    });
  });
});
