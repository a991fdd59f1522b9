import { defineConfig, devices } from '@playwright/test';

import { caminhoDoChromium } from './chromium';

const PORTA = Number(process.env['E2E_PORT'] ?? 8199);

export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? '50%' : undefined,
  reporter: process.env['CI'] ? 'list' : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORTA}`,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'celular',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        launchOptions: { executablePath: caminhoDoChromium() },
      },
    },
  ],
  webServer: {
    command: 'node ../tools/servir-app.mjs',
    env: { PORT: String(PORTA) },
    url: `http://127.0.0.1:${PORTA}/`,
    reuseExistingServer: !process.env['CI'],
    stdout: 'ignore',
  },
});
