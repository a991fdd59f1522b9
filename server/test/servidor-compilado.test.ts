import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { abrirBanco } from '../src/db/banco';
import { semearDemo } from '../src/demo/semear-demo';
import { PASTA_DO_SERVIDOR } from '../src/pasta-do-servidor';
import { subirServidor } from '../src/processo-do-servidor';
import { novaPessoa } from './apoio/contas';

// The bundle `npm run build` makes, run by plain Node as production runs it: no TypeScript loader.
const SENHA = 'senha-do-compilado';

describe('the compiled server', () => {
  let pasta: string;
  beforeAll(async () => {
    execFileSync(process.execPath, [join(PASTA_DO_SERVIDOR, 'compilar.mjs')], { stdio: 'inherit' });
    pasta = await mkdtemp(join(tmpdir(), 'festas-compilado-'));
  }, 60_000);
  afterAll(() => rm(pasta, { recursive: true, force: true }));

  const subir = (ambiente: Record<string, string> = {}) => subirServidor({ DATA_DIR: pasta, DATABASE_URL: '', ...ambiente }, { compilado: true });

  it('starts on an empty data folder: it finds its migrations and its data files beside it', async () => {
    const servidor = await subir();
    try {
      expect((await fetch(`${servidor.url}/healthz`)).status).toBe(200);
      expect((await fetch(`${servidor.url}/readyz`)).status).toBe(200);
      // The common-password list is read from dados/ at the first check.
      const conta = await fetch(`${servidor.url}/api/create-account/v1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(novaPessoa({ password: 'brasil123' })),
      });
      expect(conta.status).toBe(400);
      expect(await conta.text()).toMatch(/das mais usadas/);
    } finally {
      await servidor.encerrar();
    }
  }, 60_000);

  it('answers the map from the demo data, and drains before it closes', async () => {
    const semente = await abrirBanco({ dataDir: pasta });
    await semearDemo(semente.banco, { senha: SENHA, centro: { lat: -23.5505, lng: -46.6333 }, cidade: 'São Paulo', estado: 'SP', agora: Date.now() });
    await semente.fechar();
    const servidor = await subir({ SHUTDOWN_DELAY_MS: '3000' });

    const login = await fetch(`${servidor.url}/api/login/v1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'pessoa@festas.demo', password: SENHA }),
    });
    expect(login.status).toBe(200);
    const { token } = (await login.json()) as { token: string };
    const mapa = await fetch(`${servidor.url}/api/parties/v1`, { headers: { authorization: `Bearer ${token}` } });
    expect(mapa.status).toBe(200);
    expect(((await mapa.json()) as unknown[]).length).toBeGreaterThan(0);
    // The groups of every party come from a thread of their own, which finds its libraries from the bundle too.
    const grupos = await fetch(`${servidor.url}/api/parties/v1?bbox=-74,-34,-34,6&zoom=4`, { headers: { authorization: `Bearer ${token}` } });
    expect(grupos.status).toBe(200);
    expect(await grupos.json()).toEqual(expect.arrayContaining([expect.objectContaining({ count: expect.any(Number) })]));

    servidor.filho.kill('SIGTERM');
    // While it drains, readiness fails and the rest still answers; then it ends on its own, cleanly.
    let pronto = await fetch(`${servidor.url}/readyz`);
    // The signal lands when the process next runs: until then it is still ready.
    while (pronto.status === 200) {
      await new Promise((resolver) => setTimeout(resolver, 20));
      pronto = await fetch(`${servidor.url}/readyz`);
    }
    expect(pronto.status).toBe(503);
    expect(await pronto.text()).toMatch(/encerrando/);
    expect((await fetch(`${servidor.url}/healthz`)).status).toBe(200);
    expect(await servidor.saiu).toBe(0);
  }, 60_000);
});
