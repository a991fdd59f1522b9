// Text folding shared by the gazetteer build and the geocoding stand-in, so names
// written with or without accents, case or hyphens compare equal.

/** Lower case, no accents, every run of non-letters/digits as one space. */
export function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
