// Minimal baseline JPEG encoder for a single solid colour. A flat image only has
// DC coefficients, so one tiny Huffman table per class is enough and no image
// library (or copied sample file) is needed.

// Standard luminance DC table (ITU T.81, K.3): code counts per length, then symbols (categories 0..11).
const DC_CONTAGENS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SIMBOLOS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// AC table with only EOB (0x00): every block has no AC coefficient.
const AC_CONTAGENS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SIMBOLOS = [0];

interface Codigo {
  bits: number;
  tamanho: number;
}

function codigosCanonicos(contagens: number[], simbolos: number[]): Map<number, Codigo> {
  const codigos = new Map<number, Codigo>();
  let codigo = 0;
  let k = 0;
  for (let tamanho = 1; tamanho <= 16; tamanho++) {
    const n = contagens[tamanho - 1] ?? 0;
    for (let i = 0; i < n; i++) {
      const simbolo = simbolos[k++];
      if (simbolo === undefined) throw new Error('tabela Huffman inconsistente');
      codigos.set(simbolo, { bits: codigo++, tamanho });
    }
    codigo <<= 1;
  }
  return codigos;
}

const CODIGOS_DC = codigosCanonicos(DC_CONTAGENS, DC_SIMBOLOS);
const CODIGOS_AC = codigosCanonicos(AC_CONTAGENS, AC_SIMBOLOS);

class EscritorDeBits {
  private readonly bytes: number[] = [];
  private acumulado = 0;
  private quantos = 0;

  escrever(bits: number, tamanho: number): void {
    for (let i = tamanho - 1; i >= 0; i--) {
      this.acumulado = (this.acumulado << 1) | ((bits >> i) & 1);
      this.quantos++;
      if (this.quantos === 8) this.emitir();
    }
  }

  finalizar(): number[] {
    // Pad the last byte with 1 bits, as T.81 requires.
    while (this.quantos !== 0) this.escrever(1, 1);
    return this.bytes;
  }

  private emitir(): void {
    this.bytes.push(this.acumulado);
    // 0xFF inside entropy data must be stuffed so it is not read as a marker.
    if (this.acumulado === 0xff) this.bytes.push(0x00);
    this.acumulado = 0;
    this.quantos = 0;
  }
}

function segmento(marcador: number, corpo: number[]): number[] {
  const tamanho = corpo.length + 2;
  return [0xff, marcador, tamanho >> 8, tamanho & 0xff, ...corpo];
}

function codigoDe(tabela: Map<number, Codigo>, simbolo: number): Codigo {
  const codigo = tabela.get(simbolo);
  if (!codigo) throw new Error(`símbolo Huffman sem código: ${simbolo}`);
  return codigo;
}

/** Encodes a `largura` x `altura` JPEG filled with the RGB colour given (0..255 each). */
export function jpegCorSolida(largura: number, altura: number, rgb: readonly [number, number, number]): Buffer {
  if (!Number.isInteger(largura) || !Number.isInteger(altura) || largura < 1 || altura < 1 || largura > 65535 || altura > 65535) {
    throw new Error('dimensões inválidas para o JPEG');
  }
  const [r, g, b] = rgb;
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  // With an all-ones quantisation table, a flat block's DC is 8 * (level-shifted sample).
  const dcs = [y, cb, cr].map((v) => Math.round(8 * (Math.min(255, Math.max(0, v)) - 128)));

  const escritor = new EscritorDeBits();
  const anteriores = [0, 0, 0];
  const blocos = Math.ceil(largura / 8) * Math.ceil(altura / 8);
  const eob = codigoDe(CODIGOS_AC, 0);
  for (let bloco = 0; bloco < blocos; bloco++) {
    for (let c = 0; c < 3; c++) {
      const dc = dcs[c] ?? 0;
      const diferenca = dc - (anteriores[c] ?? 0);
      anteriores[c] = dc;
      const categoria = diferenca === 0 ? 0 : Math.floor(Math.log2(Math.abs(diferenca))) + 1;
      const codigo = codigoDe(CODIGOS_DC, categoria);
      escritor.escrever(codigo.bits, codigo.tamanho);
      if (categoria > 0) {
        // Negative values are sent as their one's complement within `categoria` bits.
        const valor = diferenca > 0 ? diferenca : diferenca + (1 << categoria) - 1;
        escritor.escrever(valor, categoria);
      }
      escritor.escrever(eob.bits, eob.tamanho);
    }
  }

  const bytes = [
    0xff,
    0xd8,
    // JFIF APP0, 1:1 aspect ratio, no thumbnail.
    ...segmento(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segmento(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    ...segmento(0xc0, [8, altura >> 8, altura & 0xff, largura >> 8, largura & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segmento(0xc4, [0x00, ...DC_CONTAGENS, ...DC_SIMBOLOS, 0x10, ...AC_CONTAGENS, ...AC_SIMBOLOS]),
    ...segmento(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...escritor.finalizar(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}
