import { test as base, expect, type Page } from '@playwright/test';

/** What a page may log as an error without failing its test: failures the test itself causes. */
export interface FalhasEsperadas {
  esperar(padrao: RegExp): void;
}

/**
 * Every browser test fails on an uncaught error in the page, an error in its
 * console or a failed request, unless the test declared it expected; and on
 * any answer of the backend that carries a password or a password hash.
 */
export const test = base.extend<{ falhasEsperadas: FalhasEsperadas }>({
  falhasEsperadas: [
    async ({ page }, usar) => {
      const esperadas: RegExp[] = [];
      const inesperadas: string[] = [];
      const anotar = (texto: string) => {
        if (!esperadas.some((padrao) => padrao.test(texto))) inesperadas.push(texto);
      };
      const leituras: Promise<void>[] = [];
      vigiar(page, anotar, leituras);
      await usar({ esperar: (padrao) => esperadas.push(padrao) });
      await Promise.all(leituras);
      expect(inesperadas, 'erros na página que o teste não esperava').toEqual([]);
    },
    { auto: true },
  ],
});

const SEGREDO = /\$argon2|"password"\s*:|senha_?hash/i;

function vigiar(page: Page, anotar: (texto: string) => void, leituras: Promise<void>[]): void {
  page.on('pageerror', (erro) => anotar(`erro não tratado: ${erro.message}`));
  page.on('console', (mensagem) => {
    if (mensagem.type() === 'error') anotar(`console: ${mensagem.text()} (${mensagem.location().url})`);
  });
  page.on('requestfailed', (pedido) => {
    // A navigation or reload drops the requests still under way: that is not a failure of the app.
    if (pedido.failure()?.errorText !== 'net::ERR_ABORTED') anotar(`pedido falhou: ${pedido.method()} ${pedido.url()} ${pedido.failure()?.errorText ?? ''}`);
  });
  page.on('response', (resposta) => {
    if (resposta.status() >= 400) anotar(`resposta ${resposta.status()}: ${resposta.request().method()} ${resposta.url()}`);
    if (new URL(resposta.url()).pathname.startsWith('/api/')) {
      leituras.push(
        resposta.text().then(
          (corpo) => void (SEGREDO.test(corpo) && anotar(`resposta com senha: ${resposta.url()}`)),
          // A body the page dropped by navigating away cannot be read: nothing to check.
          () => undefined,
        ),
      );
    }
  });
}

export { expect };
