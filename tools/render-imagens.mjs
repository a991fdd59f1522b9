// Renderiza as imagens do app a partir dos SVGs em design/imgs.
//
//   design/imgs/<caminho>.svg  ->  public/assets/imgs/<caminho>.png
//
// O tamanho de cada PNG é o width/height declarado na raiz do SVG
// (o viewBox pode ser outro; o desenho é escalado).
//
// Os marcadores do mapa (public/assets/imgs/music/map/music-*.png) são
// compostos: para cada emblema design/imgs/music/music-*.svg que declara
// data-cor/data-cor-escura, o trecho entre <!-- glifo:inicio --> e
// <!-- glifo:fim --> é colocado no alfinete design/parts/map-pin.svg.
//
// Idempotente: só regrava um PNG quando o conteúdo muda.
// Uso: npm run imagens

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ORIGEM = path.join(raiz, 'design', 'imgs');
const PARTES = path.join(raiz, 'design', 'parts');
const DESTINO = path.join(raiz, 'public', 'assets', 'imgs');

/** Onde o glifo de um emblema (quadro 128×128) entra no alfinete. */
const GLIFO_NO_ALFINETE = { cx: 36, cy: 34, escala: 0.5 };

async function* svgsEm(dir) {
  const itens = await readdir(dir, { withFileTypes: true });
  itens.sort((a, b) => a.name.localeCompare(b.name));
  for (const item of itens) {
    const completo = path.join(dir, item.name);
    if (item.isDirectory()) yield* svgsEm(completo);
    else if (item.name.endsWith('.svg')) yield completo;
  }
}

function atributo(svg, nome) {
  const raizSvg = svg.match(/<svg\b[^>]*>/);
  const m = raizSvg?.[0].match(new RegExp(`\\s${nome}="([^"]*)"`));
  return m ? m[1] : undefined;
}

function tamanho(svg, origem) {
  const w = Number(atributo(svg, 'width'));
  const h = Number(atributo(svg, 'height'));
  if (!w || !h) throw new Error(`${origem}: a raiz <svg> precisa de width e height`);
  return { w, h };
}

function glifo(svg, origem) {
  const m = svg.match(/<!-- glifo:inicio -->([\s\S]*?)<!-- glifo:fim -->/);
  if (!m) throw new Error(`${origem}: sem <!-- glifo:inicio --> … <!-- glifo:fim -->`);
  return m[1];
}

function alfinete(modelo, { cor, corEscura, conteudo }) {
  const { cx, cy, escala } = GLIFO_NO_ALFINETE;
  const trocarCor = (svg, id, valor) => {
    const re = new RegExp(`(<stop\\b[^>]*\\bid="${id}"[^>]*\\bstop-color=")[^"]*(")`);
    if (!re.test(svg)) throw new Error(`map-pin.svg: sem <stop id="${id}" stop-color="…">`);
    return svg.replace(re, `$1${valor}$2`);
  };
  let svg = trocarCor(modelo, 'cor-clara', cor);
  svg = trocarCor(svg, 'cor-escura', corEscura);
  const vaga = /<g id="glifo"\s*\/>/;
  if (!vaga.test(svg)) throw new Error('map-pin.svg: sem <g id="glifo"/>');
  return svg.replace(vaga, `<g id="glifo" transform="translate(${cx} ${cy}) scale(${escala}) translate(-64 -64)">${conteudo}</g>`);
}

let gerados = 0;
let iguais = 0;

/** O PNG de um SVG na largura pedida (por padrão, a declarada na raiz). */
function png(svg, descricaoOrigem, largura) {
  if (/<text\b/.test(svg)) throw new Error(`${descricaoOrigem}: sem <text>, por favor (desenhe com paths)`);
  const { w, h } = tamanho(svg, descricaoOrigem);
  const alvo = { w: largura ?? w, h: largura ? Math.round((h * largura) / w) : h };
  const img = new Resvg(svg, { fitTo: { mode: 'width', value: alvo.w }, font: { loadSystemFonts: false } }).render();
  if (img.width !== alvo.w || img.height !== alvo.h) {
    throw new Error(`${descricaoOrigem}: saiu ${img.width}×${img.height}, esperado ${alvo.w}×${alvo.h} (confira o viewBox)`);
  }
  return { conteudo: img.asPng(), ...alvo };
}

async function gravar(saida, imagem, nome, descricaoOrigem) {
  await mkdir(path.dirname(saida), { recursive: true });
  let anterior;
  try {
    anterior = await readFile(saida);
  } catch {
    anterior = undefined;
  }
  const mudou = !anterior || !anterior.equals(imagem.conteudo);
  if (mudou) {
    await writeFile(saida, imagem.conteudo);
    gerados++;
  } else {
    iguais++;
  }
  console.log(`${mudou ? 'gerado' : 'igual '}  ${nome}  ${imagem.w}×${imagem.h}  <- ${descricaoOrigem}`);
}

/** As imagens grandes da tela de login ganham também uma versão WebP, bem menor. */
const COM_WEBP = new Set(['home-wave.png', 'logo-home.png']);

async function renderizar(svg, relativo, descricaoOrigem) {
  const rel = relativo.normalize('NFC');
  const nome = path.posix.join('assets/imgs', rel.split(path.sep).join('/'));
  const imagem = png(svg, descricaoOrigem);
  await gravar(path.join(DESTINO, rel), imagem, nome, descricaoOrigem);
  if (COM_WEBP.has(rel)) {
    const webp = { ...imagem, conteudo: await sharp(imagem.conteudo).webp({ quality: 82, effort: 6 }).toBuffer() };
    await gravar(path.join(DESTINO, rel.replace(/\.png$/, '.webp')), webp, nome.replace(/\.png$/, '.webp'), descricaoOrigem);
  }
}

const modeloAlfinete = await readFile(path.join(PARTES, 'map-pin.svg'), 'utf8');

for await (const arquivo of svgsEm(ORIGEM)) {
  const svg = await readFile(arquivo, 'utf8');
  const relSvg = path.relative(ORIGEM, arquivo).normalize('NFC');
  const relPng = relSvg.replace(/\.svg$/, '.png');
  const origem = path.posix.join('design/imgs', relSvg.split(path.sep).join('/'));
  await renderizar(svg, relPng, origem);

  // Emblemas de estilo musical com cor declarada ganham também o marcador do mapa.
  const pasta = path.dirname(relSvg);
  const cor = atributo(svg, 'data-cor');
  const corEscura = atributo(svg, 'data-cor-escura');
  if (pasta === 'music' && cor && corEscura) {
    const composto = alfinete(modeloAlfinete, { cor, corEscura, conteudo: glifo(svg, origem) });
    await renderizar(composto, path.join('music', 'map', path.basename(relPng)), `${origem} + design/parts/map-pin.svg`);
  }
}

// Ícones do app instalado (manifesto): o desenho da festa padrão em dois tamanhos.
const icone = await readFile(path.join(ORIGEM, 'IconeFestas.svg'), 'utf8');
for (const lado of [192, 512]) {
  await gravar(
    path.join(raiz, 'public', 'icons', `icon-${lado}.png`),
    png(icone, 'design/imgs/IconeFestas.svg', lado),
    `icons/icon-${lado}.png`,
    'design/imgs/IconeFestas.svg',
  );
}

console.log(`${gerados} gerado(s), ${iguais} sem mudança.`);
