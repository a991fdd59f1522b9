/*
 * Runs festaDoEndereco over both accepted address forms and over addresses that must yield
 * undefined.
 */
import { describe, expect, it } from 'vitest';

import { festaDoEndereco } from './festa-do-endereco';

describe('the party an address names', () => {
  // An empty festa parameter is still present, so the path is not tried. The percent-encoded value
  // is decoded before the id pattern refuses it.
  it.each([
    ['https://festas.app/?festa=a1b2c3', 'a1b2c3'],
    ['http://127.0.0.1:8100/index.html?x=1&festa=a1b2c3#topo', 'a1b2c3'],
    ['https://api.festas.app/festa/a1b2c3', 'a1b2c3'],
    ['https://api.festas.app/festa/a1b2c3/', 'a1b2c3'],
    ['https://festas.app/', undefined],
    ['https://festas.app/?festa=', undefined],
    ['https://festas.app/?festa=%3Cscript%3E', undefined],
    ['https://api.festas.app/festa/a1/b2', undefined],
    ['https://api.festas.app/media/a1b2c3.jpg', undefined],
    ['não é um endereço', undefined],
  ])('%s names %s', (endereco, id) => {
    expect(festaDoEndereco(endereco)).toBe(id);
  });
});
