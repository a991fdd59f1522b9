import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROTAS, ROTAS_FORA_DO_APP } from '@festas/contrato';

import { construirApp } from '../src/app';
import { lerConfig } from '../src/config';
import { abrirBanco } from '../src/db/banco';
import { rotasRegistradas } from './apoio/rotas-registradas';

/** What Fastify adds by itself (HEAD beside every GET, the CORS preflight) and the API page's own files, served by its library. */
const DA_ESTRUTURA = (metodo: string, caminho: string) => metodo === 'HEAD' || metodo === 'OPTIONS' || /^\/api\/docs(\/|$)/.test(caminho);

let banco: Awaited<ReturnType<typeof abrirBanco>>;
let app: FastifyInstance;

beforeAll(async () => {
  banco = await abrirBanco({});
  // The API page on, so that its routes are there to be told apart.
  app = await construirApp({ config: lerConfig({ API_DOCS: '1' }), banco: banco.banco });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  await banco.fechar();
});

describe('the routes of the contract', () => {
  it('are all registered, and every registered route is one of them', () => {
    const registradas = new Set(
      rotasRegistradas(app)
        .filter((rota) => !DA_ESTRUTURA(rota.metodo, rota.caminho))
        .map((rota) => `${rota.metodo} ${rota.caminho}`),
    );
    const doContrato = new Set([...Object.values(ROTAS), ...Object.values(ROTAS_FORA_DO_APP)].map((rota) => `${rota.metodo} ${rota.caminho}`));

    expect({
      semRegistro: [...doContrato].filter((rota) => !registradas.has(rota)),
      foraDoContrato: [...registradas].filter((rota) => !doContrato.has(rota)),
    }).toEqual({ semRegistro: [], foraDoContrato: [] });
  });
});
