// The part of opentype.js (which ships no types) that the glyph stand-in reads.
declare module 'opentype.js' {
  export interface Comando {
    type: 'M' | 'L' | 'Q' | 'C' | 'Z';
    x?: number;
    y?: number;
    x1?: number;
    y1?: number;
    x2?: number;
    y2?: number;
  }
  export interface Glifo {
    index: number;
    advanceWidth?: number;
    getPath(x: number, y: number, tamanho: number): { commands: Comando[] };
  }
  export interface Fonte {
    unitsPerEm: number;
    ascender: number;
    charToGlyph(caractere: string): Glifo;
  }
  // Its Node entry is a UMD bundle: only the default export reaches an ES module.
  const opentype: { parse(dados: ArrayBuffer): Fonte };
  export default opentype;
}
