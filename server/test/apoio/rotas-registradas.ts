/*
 * Turns the text tree Fastify prints into a flat list, with one entry for each method of a path.
 */
import type { FastifyInstance } from 'fastify';

export interface Rota {
  metodo: string;
  caminho: string;
  preHandlers: string[];
}

/** The routes the server holds, read from Fastify's own tree: each path, method and the names of its preHandlers. */
export function rotasRegistradas(app: FastifyInstance): Rota[] {
  const caminhos: string[] = [];
  const rotas: Rota[] = [];
  let atual: Rota[] = [];
  for (const linha of app.printRoutes({ commonPrefix: false, includeHooks: true }).split('\n')) {
    const gancho = /• \(preHandler\) (\[.*\])$/.exec(linha);
    if (gancho) {
      const nomes = (JSON.parse(gancho[1]) as string[]).map((nome) => nome.replace(/\(\)$/, ''));
      // Hook lines come below their route's line, so the names go to every method of the last
      // route read.
      atual.forEach((rota) => rota.preHandlers.push(...nomes));
      continue;
    }
    const no = /^([│ ]*)(?:[├└]── )?(\S.*?)(?: \(([A-Z, ]+)\))?$/.exec(linha);
    if (!no || linha.includes('•') || !no[2]) continue;
    const ramo = linha.indexOf('── ');
    if (ramo >= 0) {
      // Each level is four columns wide: a branch mark at column 1 gives level 0, at column 5
      // level 1. Cutting `caminhos` to that length drops the previous branch before this piece is
      // added.
      const nivel = (ramo - 1) / 4;
      caminhos.length = nivel;
      caminhos.push(no[2]);
    }
    atual = (no[3] ?? '')
      .split(', ')
      .filter(Boolean)
      .map((metodo) => ({ metodo, caminho: caminhos.join(''), preHandlers: [] }));
    rotas.push(...atual);
  }
  return rotas;
}
