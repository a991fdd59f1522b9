import { describe, expect, it } from 'vitest';

import { iconeDaFesta, imagemDoEstilo, imagemDoPublicoNaEscolha, imagemDoPublicoNosDetalhes, marcadorDaFesta } from './imagens';

describe('image names', () => {
  it.each([
    ['Eletrônico', 'assets/imgs/music/music-eletrônico.png'],
    ['RAP', 'assets/imgs/music/music-rap.png'],
    ['MPB', 'assets/imgs/music/music-mpb.png'],
    ['Rock', 'assets/imgs/music/music-rock.png'],
  ])('style icon of %s is %s', (estilo, caminho) => {
    expect(imagemDoEstilo(estilo)).toBe(caminho);
  });

  it.each([
    [['Eletrônico', 'Rock'], 'assets/imgs/music/map/music-eletrônico.png'],
    [['House'], 'assets/imgs/music/map/music-house.png'],
    [[], 'assets/imgs/music/map/music-outros.png'],
    [['Forró'], 'assets/imgs/music/map/music-outros.png'],
    [undefined, 'assets/imgs/music/map/music-outros.png'],
  ])('map marker of a party with styles %j is %s, its row icon the same name outside map/', (estilos, caminho) => {
    expect(marcadorDaFesta({ style_music: estilos as string[] })).toBe(caminho);
    expect(iconeDaFesta({ style_music: estilos as string[] })).toBe(caminho.replace('/map/', '/'));
  });

  it.each([
    ['Hetero', 'assets/imgs/gender-hetero-2.png', 'assets/imgs/gender-hetero.png'],
    ['LGBT', 'assets/imgs/gender-lgbt-2.png', 'assets/imgs/gender-lgbt.png'],
    ['Todos', 'assets/imgs/gender-todos-2.png', 'assets/imgs/gender-todos.png'],
  ])('audience %s: %s in the forms, %s on the details', (publico, escolha, detalhes) => {
    expect(imagemDoPublicoNaEscolha(publico)).toBe(escolha);
    expect(imagemDoPublicoNosDetalhes(publico)).toBe(detalhes);
  });
});
