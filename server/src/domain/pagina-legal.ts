/*
 * Builds a legal text's HTML in one pass, sections first, then the card around them, and passes it
 * to the page wrapper shared with the party page.
 */
import type { TextoLegal } from '@festas/contrato';

import { documento, escapar } from './pagina-da-festa';

/** The terms or the privacy notice as a public page, linking to the other one. */
export function paginaLegal(texto: TextoLegal, outra: { titulo: string; endereco: string }, app: string): string {
  const secoes = texto.secoes.map(
    (secao) => `<section>\n<h2>${escapar(secao.titulo)}</h2>\n${secao.paragrafos.map((p) => `<p>${escapar(p)}</p>`).join('\n')}\n</section>`,
  );
  // The sections are spread in unescaped because they are already markup; escaping them again
  // would show their tags as text.
  const corpo = [
    '<div class="cartao">',
    `<h1>${escapar(texto.titulo)}</h1>`,
    `<p class="dia">${escapar(texto.versao)}</p>`,
    ...secoes,
    `<p><a href="${escapar(outra.endereco)}">${escapar(outra.titulo)}</a></p>`,
    '</div>',
  ].join('\n');
  // The meta tag goes in as finished markup, so its text is escaped here.
  return documento(`${texto.titulo} · Festas`, app, `<meta name="description" content="${escapar(`${texto.titulo} do Festas`)}">\n`, corpo);
}
