import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const filhos: ChildProcessWithoutNullStreams[] = [];

afterEach(() => {
  for (const filho of filhos.splice(0)) if (filho.exitCode === null) filho.kill('SIGKILL');
});

function rodar(arquivo: string, env: Record<string, string>): ChildProcessWithoutNullStreams {
  // Start from a clean env so a developer's own FACEBOOK_* variables do not leak in.
  const base: Record<string, string> = {};
  for (const chave of ['PATH', 'HOME', 'TMPDIR']) {
    const valor = process.env[chave];
    if (valor !== undefined) base[chave] = valor;
  }
  const filho = spawn(process.execPath, ['--import', 'tsx', arquivo], { cwd: raiz, env: { ...base, ...env } });
  filhos.push(filho);
  return filho;
}

function saida(filho: ChildProcessWithoutNullStreams): { stdout: () => string; stderr: () => string; fim: Promise<number | null> } {
  let stdout = '';
  let stderr = '';
  filho.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
  filho.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const fim = new Promise<number | null>((resolve) => filho.once('exit', (codigo) => resolve(codigo)));
  return { stdout: () => stdout, stderr: () => stderr, fim };
}

function primeiraLinha(filho: ChildProcessWithoutNullStreams): Promise<string> {
  return new Promise((resolve, reject) => {
    let acumulado = '';
    filho.stdout.on('data', (d: Buffer) => {
      acumulado += d.toString();
      const fimDaLinha = acumulado.indexOf('\n');
      if (fimDaLinha >= 0) resolve(acumulado.slice(0, fimDaLinha));
    });
    filho.once('exit', (codigo) => reject(new Error(`saiu com ${codigo} antes de imprimir`)));
  });
}

describe('CLIs', { timeout: 20_000 }, () => {
  it.each([
    {
      arquivo: 'src/bin/smtp-captura.ts',
      env: { SMTP_PORT: '0', HTTP_PORT: '0' },
      // The HTTP API URL is the last one printed.
      sonda: (urls: string[]) => urls.at(-1) ?? '',
    },
    {
      arquivo: 'src/bin/facebook-graph.ts',
      env: { PORT: '0', FACEBOOK_APP_ID: '1', FACEBOOK_APP_SECRET: 's' },
      sonda: (urls: string[]) => urls.find((u) => u.includes('jwks')) ?? '',
    },
    {
      arquivo: 'src/bin/substitutos.ts',
      env: { PORT: '0', SMTP_PORT: '0', FACEBOOK_APP_ID: '1', FACEBOOK_APP_SECRET: 's', DEMO_CENTRO: '-8.05,-34.9' },
      sonda: (urls: string[]) => urls.find((u) => u.endsWith('/correio/')) ?? '',
    },
  ])('$arquivo imprime as URLs, responde e fecha com SIGTERM', async ({ arquivo, env, sonda }) => {
    const filho = rodar(arquivo, env);
    const { fim } = saida(filho);
    const linha = await primeiraLinha(filho);
    const urls = linha.match(/\b[a-z]+:\/\/127\.0\.0\.1:\d+[^\s]*/g) ?? [];
    expect(urls.length).toBeGreaterThanOrEqual(2);
    const resposta = await fetch(sonda(urls));
    expect(resposta.status).toBe(200);
    filho.kill('SIGTERM');
    expect(await fim).toBe(0);
  });

  it.each([
    { caso: 'sem FACEBOOK_APP_ID/SECRET', arquivo: 'src/bin/facebook-graph.ts', env: {}, mensagem: /FACEBOOK_APP_ID/ },
    { caso: 'porta inválida', arquivo: 'src/bin/smtp-captura.ts', env: { SMTP_PORT: 'abc' }, mensagem: /SMTP_PORT/ },
    {
      caso: 'DEMO_CENTRO inválido',
      arquivo: 'src/bin/substitutos.ts',
      env: { PORT: '0', SMTP_PORT: '0', FACEBOOK_APP_ID: '1', FACEBOOK_APP_SECRET: 's', DEMO_CENTRO: '-8.05' },
      mensagem: /DEMO_CENTRO/,
    },
  ])('sai com 1 e explica: $caso', async ({ arquivo, env, mensagem }) => {
    const filho = rodar(arquivo, env);
    const { stderr, fim } = saida(filho);
    expect(await fim).toBe(1);
    expect(stderr()).toMatch(mensagem);
  });
});
