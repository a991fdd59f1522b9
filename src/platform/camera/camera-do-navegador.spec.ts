import { describe, expect, it } from 'vitest';

import { escalaParaCaber } from './camera-do-navegador';

describe('fitting a picked picture to 500×500', () => {
  it.each([
    [1000, 1000, 0.5],
    [2000, 1000, 0.25],
    [1000, 4000, 0.125],
    [400, 300, 1],
    [500, 500, 1],
  ])('%i×%i is scaled by %s', (largura, altura, escala) => {
    expect(escalaParaCaber(largura, altura)).toBe(escala);
  });
});
