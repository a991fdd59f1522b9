// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- opentype.js ships no types; this brings them to every package that imports this file.
/// <reference path="./opentype.d.ts" />
// Glyph ranges for MapLibre labels ("{fontstack}/{range}.pbf"): signed distance fields
// drawn here from the DejaVu fonts, in the layout MapLibre reads (24 px, 3 px border).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import opentype, { type Comando, type Fonte } from 'opentype.js';
import { PbfWriter } from 'pbf';

const TAMANHO = 24;
const BORDA = 3;
// MapLibre's reading of a glyph's field: 192 on the outline, 8 px of fall-off.
const RAIO = 8;
const CORTE = 0.25;
const PASSOS_POR_CURVA = 8;

const ARQUIVOS: Record<string, string> = {
  'DejaVu Sans': 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
  'DejaVu Sans Bold': 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
};
export const FONTE_PADRAO = 'DejaVu Sans';

interface Glifo {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

type Segmento = [x1: number, y1: number, x2: number, y2: number];

const requerer = createRequire(import.meta.url);
const fontes = new Map<string, Fonte>();
const faixas = new Map<string, Uint8Array>();

function fonte(nome: string): Fonte {
  let carregada = fontes.get(nome);
  if (!carregada) {
    const dados = readFileSync(requerer.resolve(ARQUIVOS[nome] ?? ARQUIVOS[FONTE_PADRAO]!));
    carregada = opentype.parse(dados.buffer.slice(dados.byteOffset, dados.byteOffset + dados.byteLength));
    fontes.set(nome, carregada);
  }
  return carregada;
}

/** The outline as straight pieces, in pixels, y pointing down from the baseline. */
function segmentos(comandos: readonly Comando[]): Segmento[] {
  const saida: Segmento[] = [];
  let x = 0;
  let y = 0;
  let inicio: [number, number] = [0, 0];
  const ate = (nx: number, ny: number) => {
    saida.push([x, y, nx, ny]);
    x = nx;
    y = ny;
  };
  for (const c of comandos) {
    if (c.type === 'M') {
      x = c.x!;
      y = c.y!;
      inicio = [x, y];
    } else if (c.type === 'L') {
      ate(c.x!, c.y!);
    } else if (c.type === 'Q' || c.type === 'C') {
      const [x0, y0] = [x, y];
      for (let i = 1; i <= PASSOS_POR_CURVA; i++) {
        const t = i / PASSOS_POR_CURVA;
        const u = 1 - t;
        if (c.type === 'Q') {
          ate(u * u * x0 + 2 * u * t * c.x1! + t * t * c.x!, u * u * y0 + 2 * u * t * c.y1! + t * t * c.y!);
        } else {
          ate(
            u ** 3 * x0 + 3 * u * u * t * c.x1! + 3 * u * t * t * c.x2! + t ** 3 * c.x!,
            u ** 3 * y0 + 3 * u * u * t * c.y1! + 3 * u * t * t * c.y2! + t ** 3 * c.y!,
          );
        }
      }
    } else if (x !== inicio[0] || y !== inicio[1]) {
      ate(inicio[0], inicio[1]);
    }
  }
  return saida;
}

/** Squared, so that the nearest piece is found with one square root per pixel. */
function distancia2AoSegmento(px: number, py: number, [x1, y1, x2, y2]: Segmento): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const comprimento = dx * dx + dy * dy;
  const t = comprimento === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / comprimento));
  const ex = px - (x1 + t * dx);
  const ey = py - (y1 + t * dy);
  return ex * ex + ey * ey;
}

/** Non-zero winding: TrueType outlines fill that way. */
function dentro(px: number, py: number, pedacos: readonly Segmento[]): boolean {
  let voltas = 0;
  for (const [x1, y1, x2, y2] of pedacos) {
    if (y1 <= py ? y2 > py : y2 <= py) {
      const x = x1 + ((py - y1) * (x2 - x1)) / (y2 - y1);
      if (x > px) voltas += y2 > y1 ? 1 : -1;
    }
  }
  return voltas !== 0;
}

function desenhar(f: Fonte, id: number): Glifo | undefined {
  const glifo = f.charToGlyph(String.fromCodePoint(id));
  if (glifo.index === 0) return undefined;
  const escala = TAMANHO / f.unitsPerEm;
  const advance = Math.round((glifo.advanceWidth ?? 0) * escala);
  const pedacos = segmentos(glifo.getPath(0, 0, TAMANHO).commands);
  if (pedacos.length === 0) return { id, bitmap: new Uint8Array(), width: 0, height: 0, left: 0, top: 0, advance };
  const xs = pedacos.flatMap(([x1, , x2]) => [x1, x2]);
  const ys = pedacos.flatMap(([, y1, , y2]) => [y1, y2]);
  const esquerda = Math.floor(Math.min(...xs));
  const cima = Math.floor(Math.min(...ys));
  const width = Math.ceil(Math.max(...xs)) - esquerda;
  const height = Math.ceil(Math.max(...ys)) - cima;
  const largura = width + 2 * BORDA;
  const altura = height + 2 * BORDA;
  const bitmap = new Uint8Array(largura * altura);
  for (let j = 0; j < altura; j++) {
    for (let i = 0; i < largura; i++) {
      const px = esquerda - BORDA + i + 0.5;
      const py = cima - BORDA + j + 0.5;
      let d2 = Infinity;
      for (const pedaco of pedacos) d2 = Math.min(d2, distancia2AoSegmento(px, py, pedaco));
      const d = Math.sqrt(d2);
      const comSinal = dentro(px, py, pedacos) ? -d : d;
      bitmap[j * largura + i] = Math.max(0, Math.min(255, Math.round(255 - 255 * (comSinal / RAIO + CORTE))));
    }
  }
  // `top` counts from the font's ascender line, as MapLibre lays lines out.
  return { id, bitmap, width, height, left: esquerda, top: -cima - Math.round(f.ascender * escala), advance };
}

function escreverGlifo(g: Glifo, pbf: PbfWriter): void {
  pbf.writeVarintField(1, g.id);
  if (g.bitmap.length > 0) pbf.writeBytesField(2, g.bitmap);
  pbf.writeVarintField(3, g.width);
  pbf.writeVarintField(4, g.height);
  pbf.writeSVarintField(5, g.left);
  pbf.writeSVarintField(6, g.top);
  pbf.writeVarintField(7, g.advance);
}

/**
 * One range of 256 code points of a font stack, as MapLibre asks for it. The first
 * stack name this stand-in has wins; any other stack gets DejaVu Sans, so a style
 * written for other fonts still shows its labels.
 */
export function faixaDeGlifos(pilha: string, inicio: number): Uint8Array {
  const nome =
    pilha
      .split(',')
      .map((n) => n.trim())
      .find((n) => n in ARQUIVOS) ?? FONTE_PADRAO;
  const chave = `${pilha}|${inicio}`;
  const pronta = faixas.get(chave);
  if (pronta) return pronta;
  const f = fonte(nome);
  const glifos: Glifo[] = [];
  for (let id = inicio; id < inicio + 256; id++) {
    const glifo = desenhar(f, id);
    if (glifo) glifos.push(glifo);
  }
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    (_: unknown, saida: PbfWriter) => {
      saida.writeStringField(1, pilha);
      saida.writeStringField(2, `${inicio}-${inicio + 255}`);
      for (const glifo of glifos) saida.writeMessage(3, escreverGlifo, glifo);
    },
    undefined,
  );
  const bytes = pbf.finish();
  faixas.set(chave, bytes);
  return bytes;
}
