import { describe, expect, it } from 'vitest';

import { fotoVisivel } from './foto-visivel';

describe('picture in view', () => {
  it.each([
    ['at the start', 0, 360, 3, 0],
    ['snapped on the second', 360, 360, 3, 1],
    ['snapped on the last', 720, 360, 3, 2],
    // Half way is where the next picture starts to cover more of the track.
    ['just short of half way', 179, 360, 3, 0],
    ['half way', 180, 360, 3, 1],
    // A sub-pixel snap (a phone's device pixels) still names the picture.
    ['a fraction short of a snap', 719.6, 360, 3, 2],
    ['overscrolled past the end', 900, 360, 3, 2],
    ['pulled before the start', -40, 360, 3, 0],
    ['a track with no width yet', 360, 0, 3, 0],
    ['no picture at all', 0, 360, 0, 0],
  ])('%s', (_caso, deslocamento, largura, quantas, foto) => {
    expect(fotoVisivel(deslocamento, largura, quantas)).toBe(foto);
  });
});
