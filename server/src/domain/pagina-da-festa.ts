// The public page of a party: what a link preview and a person without the app see.

import type { Caminho } from './festa-publica';

const DIAS_DA_SEMANA = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and for attribute values in double or single quotes. */
export function escapar(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ENTIDADES[c] ?? c);
}

/** "qua, 23 dez · 21:00–04:00": the page may be read on any day, so it names the day rather than "hoje". */
export function diaDaFestaPorExtenso(dia: string, abre: string, fecha: string): string {
  const [ano, mes, numero] = dia.split('-').map(Number);
  const semana = new Date(Date.UTC(ano, mes - 1, numero)).getUTCDay();
  return `${DIAS_DA_SEMANA[semana]}, ${numero} ${MESES[mes - 1]} · ${abre}–${fecha}`;
}

export interface ImagemDaPagina {
  /** An absolute address: previews fetch it from elsewhere. */
  url: string;
  largura: number;
  altura: number;
}

export interface FestaDaPagina {
  id: string;
  titulo: string;
  dia: string;
  abre: string;
  fecha: string;
  bairro: string;
  cidade: string;
  estado: string;
  estilos: string[];
  publico: string;
  /** "R$ 40,00", "Grátis" or both prices. */
  preco: string;
  organizador: string;
  /** "32 confirmados", or empty. */
  confirmados: string;
  /** The address as a person reads it, for "Como chegar". */
  endereco: string;
  caminhos: Caminho[];
  imagem: ImagemDaPagina;
  /** The party's own photo, or the app's icon in its place: previews show them differently. */
  fotoPropria: boolean;
}

export interface EnderecosDaPagina {
  /** This page's own address. */
  pagina: string;
  /** The web app's address. */
  app: string;
}

// The app's night palette (src/theme/variables.scss): violet backgrounds, the magenta accent with dark text on it.
const ESTILO = `
  :root { color-scheme: dark; }
  body { margin: 0; font-family: system-ui, sans-serif; background: #12061f; color: #f3e4ff; line-height: 1.4; }
  header { background: #1d0b33; padding: 10px 16px; }
  header a { display: inline-block; }
  header img { display: block; width: 120px; height: 40px; }
  main { max-width: 560px; margin: 0 auto; padding: 0 0 32px; }
  .foto { display: block; width: 100%; height: auto; aspect-ratio: 1200 / 630; object-fit: cover; background: #26103f; }
  .icone { display: block; width: 160px; height: 160px; margin: 24px auto 0; border-radius: 24px; }
  .cartao { margin: 0 16px; }
  h1 { font-size: 1.6rem; margin: 16px 0 4px; overflow-wrap: anywhere; }
  h2 { font-size: 1.15rem; margin: 0 0 6px; }
  p { margin: 6px 0; overflow-wrap: anywhere; }
  .dia { font-weight: 600; color: #e7b3ff; }
  .fatos { list-style: none; margin: 12px 0; padding: 12px 14px; border-radius: 12px; background: #26103f; }
  .fatos li { padding: 3px 0; overflow-wrap: anywhere; }
  .fatos .preco { font-size: 1.2rem; font-weight: 700; }
  .botao { display: block; margin: 20px 0 12px; padding: 14px; border-radius: 10px; background: #d63cff; color: #12061f; text-align: center; text-decoration: none; font-weight: 700; font-size: 1.1rem; }
  .caminho { margin: 20px 0; padding: 12px 14px; border-radius: 12px; background: #1d0b33; }
  .caminhos { display: flex; gap: 8px; flex-wrap: wrap; margin-top: 10px; }
  .caminhos a { flex: 1 1 120px; padding: 10px; border: 1px solid #d63cff; border-radius: 10px; color: #f3e4ff; text-align: center; text-decoration: none; font-weight: 600; }
  a { color: #e7b3ff; }
`;

/** A page of the public site in the app's colours, with its logo linking to the app. */
export function documento(titulo: string, app: string, cabeca: string, corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#1d0b33">
<title>${escapar(titulo)}</title>
<link rel="icon" type="image/png" href="${escapar(`${app}/icons/icon-192.png`)}">
${cabeca}<style>${ESTILO}</style>
</head>
<body>
<header><a href="${escapar(`${app}/`)}"><img src="${escapar(`${app}/assets/imgs/logo.png`)}" alt="Festas" width="240" height="80"></a></header>
<main>
${corpo}
</main>
</body>
</html>
`;
}

/** "Consolação, São Paulo - SP", leaving out what the form left empty. */
function lugarDaFesta(festa: FestaDaPagina): string {
  return [festa.bairro, [festa.cidade, festa.estado].filter(Boolean).join(' - ')].filter(Boolean).join(', ');
}

/** The page with its Open Graph and Twitter tags; how many go, never who. */
export function paginaDaFesta(festa: FestaDaPagina, enderecos: EnderecosDaPagina): string {
  const dia = diaDaFestaPorExtenso(festa.dia, festa.abre, festa.fecha);
  const lugar = lugarDaFesta(festa);
  const descricao = [dia, festa.preco, lugar].filter(Boolean).join(' · ');
  const abrirNoApp = `${enderecos.app}/?festa=${encodeURIComponent(festa.id)}`;
  const meta = (atributo: 'property' | 'name', nome: string, valor: string) => `<meta ${atributo}="${nome}" content="${escapar(valor)}">\n`;
  const { imagem } = festa;
  const cabeca =
    `<meta name="description" content="${escapar(descricao)}">\n` +
    `<link rel="canonical" href="${escapar(enderecos.pagina)}">\n` +
    meta('property', 'og:type', 'website') +
    meta('property', 'og:site_name', 'Festas') +
    meta('property', 'og:locale', 'pt_BR') +
    meta('property', 'og:title', festa.titulo) +
    meta('property', 'og:description', descricao) +
    meta('property', 'og:image', imagem.url) +
    meta('property', 'og:image:type', imagem.url.endsWith('.png') ? 'image/png' : 'image/jpeg') +
    meta('property', 'og:image:width', String(imagem.largura)) +
    meta('property', 'og:image:height', String(imagem.altura)) +
    meta('property', 'og:image:alt', festa.fotoPropria ? festa.titulo : 'Festas') +
    meta('property', 'og:url', enderecos.pagina) +
    // The square icon would be cut to a strip by the large card.
    meta('name', 'twitter:card', festa.fotoPropria ? 'summary_large_image' : 'summary') +
    meta('name', 'twitter:title', festa.titulo) +
    meta('name', 'twitter:description', descricao) +
    meta('name', 'twitter:image', imagem.url);
  const fatos = [
    `<li class="preco">${escapar(festa.preco)}</li>`,
    lugar ? `<li>${escapar(lugar)}</li>` : '',
    festa.organizador ? `<li>Organizada por ${escapar(festa.organizador)}</li>` : '',
    festa.confirmados ? `<li>${escapar(festa.confirmados)}</li>` : '',
  ].filter(Boolean);
  const caminhos = festa.caminhos.map((caminho) => `<a href="${escapar(caminho.url)}" rel="noopener" target="_blank">${escapar(caminho.rotulo)}</a>`);
  const corpo = [
    festa.fotoPropria
      ? `<img class="foto" src="${escapar(imagem.url)}" alt="" width="${imagem.largura}" height="${imagem.altura}">`
      : `<img class="icone" src="${escapar(imagem.url)}" alt="" width="${imagem.largura}" height="${imagem.altura}">`,
    '<div class="cartao">',
    `<h1>${escapar(festa.titulo)}</h1>`,
    `<p class="dia">${escapar(dia)}</p>`,
    `<ul class="fatos">\n${fatos.join('\n')}\n</ul>`,
    festa.estilos.length ? `<p>Estilos: ${escapar(festa.estilos.join(', '))}</p>` : '',
    festa.publico ? `<p>Público: ${escapar(festa.publico)}</p>` : '',
    `<a class="botao" href="${escapar(abrirNoApp)}">Abrir no app</a>`,
    festa.endereco
      ? `<section class="caminho" aria-labelledby="como-chegar">\n<h2 id="como-chegar">Como chegar</h2>\n<p>${escapar(festa.endereco)}</p>\n<div class="caminhos">${caminhos.join('')}</div>\n</section>`
      : '',
    `<p>Ainda não tem o app? <a href="${escapar(`${enderecos.app}/`)}">Use o Festas no navegador</a>.</p>`,
    // A report comes from an account, one per person: the link opens the party's details, where "Denunciar" is.
    `<p>Esta festa viola os Termos de uso? <a href="${escapar(abrirNoApp)}">Denunciar</a> no app, nos detalhes da festa.</p>`,
    '</div>',
  ]
    .filter(Boolean)
    .join('\n');
  return documento(`${festa.titulo} · Festas`, enderecos.app, cabeca, corpo);
}

/** What a link to a party that is over, or gone, shows. */
export function paginaSemFesta(mensagem: string, enderecos: { app: string }): string {
  const corpo = `<div class="cartao">\n<h1>${escapar(mensagem)}</h1>\n<p><a href="${escapar(`${enderecos.app}/`)}">Veja outras festas no Festas</a>.</p>\n</div>`;
  return documento(`${mensagem} · Festas`, enderecos.app, '<meta name="robots" content="noindex">\n', corpo);
}
