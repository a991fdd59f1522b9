import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { construirApp, logDoServico } from '../src/app';
import { lerConfig } from '../src/config';
import { FalhaParaUsuario } from '../src/domain/falha-para-usuario';
import { contaConfirmada } from './apoio/contas';
import { abrirBancoDeTeste, iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

type Linha = Record<string, unknown> & { level: number; msg: string; reqId?: string };

let banco: Awaited<ReturnType<typeof abrirBancoDeTeste>>;
let servidor: ServidorDeTeste;
let token: string;

/** The service as it runs, logging with the settings of `ambiente` into lines a test reads. */
async function appComLog(ambiente: Record<string, string> = {}) {
  const linhas: Linha[] = [];
  const destino = new Writable({
    write(pedaco: Buffer, _codificacao, feito) {
      for (const linha of pedaco.toString().split('\n').filter(Boolean)) linhas.push(JSON.parse(linha) as Linha);
      feito();
    },
  });
  const app = await construirApp({ config: lerConfig(ambiente), banco: banco.banco, logger: { ...logDoServico(lerConfig(ambiente)), stream: destino } });
  // A failure of our own and a limit reached, as any route may meet them.
  app.get('/falha-interna', () => {
    throw new Error('o disco encheu');
  });
  app.get('/limite', () => {
    throw new FalhaParaUsuario(429, 'Muitas tentativas. Tente de novo em 1 minuto.');
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url, linhas };
}

const doPedido = (linhas: Linha[], resposta: Response) => linhas.filter((linha) => linha.reqId === resposta.headers.get('x-request-id'));

beforeAll(async () => {
  banco = await abrirBancoDeTeste();
  servidor = await iniciarServidor({ banco: banco.banco });
  token = (await contaConfirmada(servidor)).token;
});
afterAll(async () => {
  await servidor?.fechar();
  await banco?.fechar();
});

describe('the log at the default level', () => {
  let app: FastifyInstance;
  let url: string;
  let linhas: Linha[];
  beforeAll(async () => ({ app, url, linhas } = await appComLog()));
  afterAll(() => app.close());

  it('writes nothing for answered requests, nor for refusals a user caused', async () => {
    const comToken = { headers: { authorization: `Bearer ${token}` } };
    const respostas = [
      await fetch(`${url}/healthz`),
      await fetch(`${url}/api/parties/v1`, comToken),
      await fetch(`${url}/api/parties/v1`, comToken),
      await fetch(`${url}/api/parties/v1`),
      await fetch(`${url}/api/parties/v1?bbox=1`, comToken),
      await fetch(`${url}/nao-existe`),
    ];
    expect(respostas.map((r) => r.status)).toEqual([200, 200, 200, 401, 400, 404]);
    await Promise.all(respostas.map((r) => r.arrayBuffer()));
    expect(linhas).toEqual([]);
  });

  it.each<[string, string, number, number, string | undefined]>([
    ['a failure on our side', '/falha-interna', 500, 50, 'o disco encheu'],
    // A refusal with its sentence: the status says it all.
    ['a limit reached', '/limite', 429, 40, undefined],
  ])('writes one line for %s, with its status, path and what failed', async (_caso, caminho, status, nivel, falha) => {
    const resposta = await fetch(`${url}${caminho}?token=segredo-da-consulta`, { headers: { authorization: 'Bearer segredo-do-cabecalho' } });
    expect(resposta.status).toBe(status);
    const [linha, ...outras] = doPedido(linhas, resposta);
    expect(outras).toEqual([]);
    expect(linha).toMatchObject({ level: nivel, msg: 'pedido respondido', req: { method: 'GET', url: caminho }, res: { statusCode: status } });
    expect(typeof linha?.['responseTime']).toBe('number');
    expect((linha?.['err'] as { message?: string } | undefined)?.message).toBe(falha);
    expect(JSON.stringify(linha)).not.toMatch(/segredo/);
  });
});

describe('the log when every request is asked for', () => {
  it('LOG_LEVEL=info writes one line per request, the kept map answers too, and never the token', async () => {
    const { app, url, linhas } = await appComLog({ LOG_LEVEL: 'info' });
    try {
      const comToken = { headers: { authorization: `Bearer ${token}` } };
      const respostas = [
        await fetch(`${url}/api/parties/v1`, comToken),
        await fetch(`${url}/api/parties/v1?bbox=-47,-24,-46,-23`, comToken),
        await fetch(`${url}/nao-existe`),
      ];
      for (const [resposta, status] of respostas.map((r, i) => [r, [200, 200, 404][i]] as const)) {
        expect(resposta.status).toBe(status);
        const doEste = doPedido(linhas, resposta);
        expect(doEste.map((linha) => [linha.level, linha.msg, (linha['res'] as { statusCode: number }).statusCode])).toEqual([
          [30, 'pedido respondido', status],
        ]);
      }
      expect(JSON.stringify(linhas)).not.toContain(token);
    } finally {
      await app.close();
    }
  });
});

describe('LOG_LEVEL', () => {
  it.each([
    [undefined, 'warn'],
    ['', 'warn'],
    ['error', 'error'],
    [' INFO ', 'info'],
    ['silent', 'silent'],
  ])('%s gives %s', (valor, nivel) => {
    expect(lerConfig(valor === undefined ? {} : { LOG_LEVEL: valor }).nivelDoLog).toBe(nivel);
  });

  it('refuses a level pino does not know, with the ones it does', () => {
    expect(() => lerConfig({ LOG_LEVEL: 'verbose' })).toThrow('LOG_LEVEL deve ser fatal, error, warn, info, debug, trace ou silent');
  });
});
