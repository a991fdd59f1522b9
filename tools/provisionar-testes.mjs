// What the test run needs from the machine: Debian's Chromium for the browser tests,
// PostgreSQL and Redis for their passes. Installed when missing and running as root
// (as on CI); otherwise the run stops with one sentence naming the package.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const souRoot = process.getuid?.() === 0;

function noPath(nome) {
  const { status, stdout } = spawnSync('which', [nome], { encoding: 'utf8' });
  return status === 0 && existsSync(stdout.trim());
}

function parar(frase) {
  console.error(frase);
  process.exit(1);
}

function garantirChromium() {
  if (process.env.CHROMIUM_PATH || noPath('chromium') || noPath('chromium-browser')) {
    return;
  }
  if (!souRoot) {
    parar('Chromium ausente: instale o pacote chromium (apt-get install chromium) ou defina CHROMIUM_PATH.');
  }
  console.log('Instalando o Chromium do Debian...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

/** The script prints the URL on success and its own one-sentence reason on failure. */
function urlDoScript(script) {
  const { status, stdout } = spawnSync('bash', [script], { cwd: raiz, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (status !== 0) {
    process.exit(1);
  }
  return stdout.trim();
}

/** The environment the suites run with: the given URLs, else servers started here. */
export function provisionarTestes() {
  garantirChromium();
  return {
    TEST_DATABASE_URL: process.env.TEST_DATABASE_URL || urlDoScript('tools/postgres-de-teste.sh'),
    TEST_REDIS_URL: process.env.TEST_REDIS_URL || urlDoScript('tools/redis-de-teste.sh'),
  };
}
