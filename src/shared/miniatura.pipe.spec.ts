/*
 * Checks that only addresses ending in a stored picture's name gain the "-mini" suffix, and that
 * others come back unchanged.
 */
import { describe, expect, it } from 'vitest';

import { miniatura } from './miniatura.pipe';

/**
 * Two characters repeated 32 times give the 64 hexadecimal digits the pattern demands.
 */
const HASH = 'ab'.repeat(32);

describe('miniatura', () => {
  it.each([
    [`https://api.festas.app/media/${HASH}.jpg`, `https://api.festas.app/media/${HASH}-mini.jpg`],
    [`/media/${HASH}.jpg`, `/media/${HASH}-mini.jpg`],
    ['assets/imgs/IconeFestas.png', 'assets/imgs/IconeFestas.png'],
    ['https://graph.facebook.com/123/picture?type=large', 'https://graph.facebook.com/123/picture?type=large'],
    [`/media/${HASH}.jpg?x=1`, `/media/${HASH}.jpg?x=1`],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('%s → %s', (endereco, esperado) => {
    // The '?x=1' case stays whole because the pattern is tied to the end of the address: a query
    // after '.jpg' prevents the match.
    expect(miniatura(endereco)).toBe(esperado);
  });
});
