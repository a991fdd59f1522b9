// The public page of a party: what a link preview and a person without the app see.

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

export interface FestaDaPagina {
  id: string;
  titulo: string;
  dia: string;
  abre: string;
  fecha: string;
  cidade: string;
  estado: string;
  estilos: string[];
  publico: string;
  /** An absolute address: previews fetch it from elsewhere. */
  imagem: string;
}

export interface EnderecosDaPagina {
  /** This page's own address. */
  pagina: string;
  /** The web app's address. */
  app: string;
}

const ESTILO = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #121212; color: #f2f2f2; }
  main { max-width: 560px; margin: 0 auto; padding: 0 16px 32px; }
  img { display: block; width: 100%; max-height: 320px; object-fit: cover; }
  h1 { font-size: 1.6rem; margin: 16px 0 8px; }
  p { margin: 6px 0; }
  .dia { font-weight: 600; }
  .botao { display: block; margin: 24px 0 12px; padding: 14px; border-radius: 8px; background: #7b2ff7; color: #fff; text-align: center; text-decoration: none; font-weight: 600; }
  a { color: #c9a7ff; }
`;

function documento(titulo: string, app: string, cabeca: string, corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapar(titulo)}</title>
<link rel="icon" type="image/png" href="${escapar(`${app}/icons/icon-192.png`)}">
${cabeca}<style>${ESTILO}</style>
</head>
<body>
<main>
${corpo}
</main>
</body>
</html>
`;
}

/** The page with its Open Graph and Twitter tags; no word about who is going. */
export function paginaDaFesta(festa: FestaDaPagina, enderecos: EnderecosDaPagina): string {
  const dia = diaDaFestaPorExtenso(festa.dia, festa.abre, festa.fecha);
  const lugar = [festa.cidade, festa.estado].filter(Boolean).join(' - ');
  const descricao = [dia, lugar].filter(Boolean).join(' · ');
  const abrirNoApp = `${enderecos.app}/?festa=${encodeURIComponent(festa.id)}`;
  const meta = (atributo: 'property' | 'name', nome: string, valor: string) => `<meta ${atributo}="${nome}" content="${escapar(valor)}">\n`;
  const cabeca =
    `<meta name="description" content="${escapar(descricao)}">\n` +
    `<link rel="canonical" href="${escapar(enderecos.pagina)}">\n` +
    meta('property', 'og:type', 'website') +
    meta('property', 'og:site_name', 'Festas') +
    meta('property', 'og:locale', 'pt_BR') +
    meta('property', 'og:title', festa.titulo) +
    meta('property', 'og:description', descricao) +
    meta('property', 'og:image', festa.imagem) +
    meta('property', 'og:url', enderecos.pagina) +
    meta('name', 'twitter:card', 'summary_large_image') +
    meta('name', 'twitter:title', festa.titulo) +
    meta('name', 'twitter:description', descricao) +
    meta('name', 'twitter:image', festa.imagem);
  const corpo = [
    `<img src="${escapar(festa.imagem)}" alt="">`,
    `<h1>${escapar(festa.titulo)}</h1>`,
    `<p class="dia">${escapar(dia)}</p>`,
    lugar ? `<p>${escapar(lugar)}</p>` : '',
    festa.estilos.length ? `<p>Estilos: ${escapar(festa.estilos.join(', '))}</p>` : '',
    festa.publico ? `<p>Público: ${escapar(festa.publico)}</p>` : '',
    `<a class="botao" href="${escapar(abrirNoApp)}">Abrir no app</a>`,
    `<p>Ainda não tem o app? <a href="${escapar(`${enderecos.app}/`)}">Use o Festas no navegador</a>.</p>`,
  ]
    .filter(Boolean)
    .join('\n');
  return documento(`${festa.titulo} · Festas`, enderecos.app, cabeca, corpo);
}

/** What a link to a party that is over, or gone, shows. */
export function paginaSemFesta(mensagem: string, enderecos: { app: string }): string {
  const corpo = `<h1>${escapar(mensagem)}</h1>\n<p><a href="${escapar(`${enderecos.app}/`)}">Veja outras festas no Festas</a>.</p>`;
  return documento(`${mensagem} · Festas`, enderecos.app, '<meta name="robots" content="noindex">\n', corpo);
}
