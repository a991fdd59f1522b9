import { defineConfig, devices } from '@playwright/test';

import { WEBGL_EM_SOFTWARE, caminhoDoChromium } from './chromium';

const PORTA = Number(process.env['E2E_PORT'] ?? 8199);
/** Known to the tests: the demo accounts' password in the test run's own data folder. */
export const SENHA_DA_DEMO = 'senha-da-demo-e2e';
/** The one moderator of the test run: its account lists and decides reports. */
export const EMAIL_DA_MODERACAO = 'moderacao@e2e.festas';

export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? '50%' : undefined,
  reporter: process.env['CI']
    ? [['list'], ['./relatorio-de-acessibilidade.ts']]
    : [['list'], ['html', { open: 'never' }], ['./relatorio-de-acessibilidade.ts']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORTA}`,
    trace: 'retain-on-failure',
    // Requests a service worker answers escape page.route; only the offline tests let it run.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'celular',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        // WebGL in software (SwiftShader), named outright: Chromium keeps dropping it as an automatic fallback.
        launchOptions: { executablePath: caminhoDoChromium(), args: WEBGL_EM_SOFTWARE },
      },
    },
  ],
  // Started the way `npm start` starts it, on a fresh data folder, with the app already built.
  webServer: {
    command: 'npx tsx ../tools/iniciar.mts --sem-build --dados-temporarios',
    // As if behind one more proxy than the gateway: each test names its own client, so that the
    // per-client limits do not count the whole run together.
    env: { PORT: String(PORTA), TRUST_PROXY: '2', DEMO_SENHA: SENHA_DA_DEMO, MODERATOR_EMAILS: EMAIL_DA_MODERACAO, LOG_LEVEL: 'error' },
    url: `http://127.0.0.1:${PORTA}/`,
    reuseExistingServer: !process.env['CI'],
    stdout: 'ignore',
    // Stopped like Ctrl-C, so that it removes its data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
