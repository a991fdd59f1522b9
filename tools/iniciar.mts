// `npm start`: the app, its backend on PGlite with demo data, and the stand-ins
// of the outside services, all at one local address. Ctrl-C stops everything.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { iniciarSubstitutos } from '../standins/src/index';
import { construirApp, logDoServico } from '../server/src/app';
import { lerConfig } from '../server/src/config';
import { abrirBanco } from '../server/src/db/banco';
import { semearDemo } from '../server/src/demo/semear-demo';
import { criarGateway } from './gateway.mts';
import { PASTA_DO_APP } from './servir-app.mjs';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const porta = Number(process.env['PORT'] ?? 8100);
const enderecoPublico = `http://localhost:${porta}`;
// A test run's own folder, gone when the run stops (the browser tests start one per run).
const temporario = process.argv.includes('--dados-temporarios');
const dataDir = temporario ? await mkdtemp(join(tmpdir(), 'festas-e2e-')) : (process.env['DATA_DIR'] ?? join(raiz, 'data'));
const [lat, lng] = (process.env['DEMO_CENTRO'] ?? '-23.5505,-46.6333').split(',').map(Number);

if (!process.argv.includes('--sem-build')) {
  // The production-like build on the stand-ins: the service worker and the optimised output, as deployed.
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'development'], { cwd: raiz, stdio: 'inherit' });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}

/** The demo password: a setting, or one made on the first start and kept with the local data. */
async function senhaDaDemo(): Promise<string> {
  if (process.env['DEMO_SENHA']) {
    return process.env['DEMO_SENHA'];
  }
  const arquivo = join(dataDir, 'demo.json');
  try {
    return (JSON.parse(await readFile(arquivo, 'utf8')) as { senha: string }).senha;
  } catch {
    const senha = randomBytes(6).toString('base64url');
    await mkdir(dataDir, { recursive: true });
    await writeFile(arquivo, JSON.stringify({ senha }), { mode: 0o600 });
    return senha;
  }
}

const facebook = { appId: process.env['FACEBOOK_APP_ID'] || 'festas-local', appSecret: randomBytes(16).toString('hex') };
const substitutos = await iniciarSubstitutos({ porta: 0, portaSmtp: 0, centro: { lat, lng }, facebook });
const config = lerConfig({
  // The gateway below is the one proxy in front of the backend.
  TRUST_PROXY: '1',
  ...process.env,
  PUBLIC_URL: enderecoPublico,
  DATA_DIR: dataDir,
  SMTP_URL: substitutos.smtpUrl,
  FACEBOOK_APP_ID: facebook.appId,
  FACEBOOK_APP_SECRET: facebook.appSecret,
  FACEBOOK_GRAPH_URL: substitutos.facebook.url,
  FACEBOOK_JWKS_URL: substitutos.facebook.jwksUrl,
});
const conexao = await abrirBanco({ dataDir: config.dataDir });
const senha = await senhaDaDemo();
await semearDemo(conexao.banco, {
  senha,
  centro: { lat, lng },
  cidade: process.env['DEMO_CIDADE'] ?? 'São Paulo',
  estado: process.env['DEMO_ESTADO'] ?? 'SP',
  agora: Date.now(),
});
const backend = await construirApp({ config, banco: conexao.banco, logger: logDoServico(config) });
const enderecoDoBackend = await backend.listen({ port: 0, host: '127.0.0.1' });

const gateway = criarGateway(process.env['APP_DIR'] ?? PASTA_DO_APP, [
  ['/api/', enderecoDoBackend],
  ['/media/', enderecoDoBackend],
  ['/festa/', enderecoDoBackend],
  // The public Termos de uso and Política de privacidade, which the sign-up links to.
  ['/termos', enderecoDoBackend],
  ['/privacidade', enderecoDoBackend],
  // Liveness, readiness and metrics, as a load balancer and an operator ask the deployed service.
  ['/healthz', enderecoDoBackend],
  ['/readyz', enderecoDoBackend],
  ['/metrics', enderecoDoBackend],
  ['/maps/', substitutos.url],
  ['/ws/', substitutos.url],
  ['/facebook/', substitutos.url],
  ['/correio/', substitutos.url],
  ['/mapa/', substitutos.url],
]);
gateway.listen(porta, '127.0.0.1', () => {
  console.log(`\nFestas em ${enderecoPublico}/`);
  console.log(`Entre como pessoa (pessoa@festas.demo) ou empresa (empresa@festas.demo) com a senha ${senha}`);
  console.log(`E-mails enviados pelo app: ${enderecoPublico}/correio/`);
});

let encerrando = false;
async function encerrar(): Promise<void> {
  if (encerrando) {
    return;
  }
  encerrando = true;
  gateway.close();
  await backend.close();
  await conexao.fechar();
  await substitutos.fechar();
  if (temporario) {
    await rm(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}
process.on('SIGINT', () => void encerrar());
process.on('SIGTERM', () => void encerrar());
