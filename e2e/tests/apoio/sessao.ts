import { expect, Page, Route } from '@playwright/test';

import { barraDeAbas, telaVisivel } from './telas';

/** Where Capacitor Preferences keeps the session record in a browser. */
export const CHAVE_DA_SESSAO = 'CapacitorStorage.usuario';

export const PESSOA = { _id: 'p1', name: 'Ana Souza', pessoa_fisica: true, dob: '1995-03-10', gender: 'Feminino', email: 'ana@exemplo.com.br', idfacebook: '' };
export const EMPRESA = { _id: 'e1', name: 'Bar do Zé', cpf_cnpj: '11.222.333/0001-81', pessoa_fisica: false, email: 'bar@exemplo.com.br', idfacebook: '' };

export async function guardarSessao(page: Page, registro: object | undefined): Promise<void> {
  await page.evaluate(([chave, valor]) => (valor === undefined ? localStorage.removeItem(chave) : localStorage.setItem(chave, valor)), [
    CHAVE_DA_SESSAO,
    registro === undefined ? undefined : JSON.stringify(registro),
  ] as const);
}

export async function sessaoGuardada(page: Page): Promise<unknown> {
  return page.evaluate((chave) => {
    const valor = localStorage.getItem(chave);
    return valor === null ? undefined : JSON.parse(valor);
  }, CHAVE_DA_SESSAO);
}

/** Opens the app as a user who had logged in before with `registro`. */
export async function abrirComSessao(page: Page, registro: object | undefined): Promise<void> {
  await page.goto('/');
  await guardarSessao(page, registro);
  await page.reload();
}

/**
 * Holds the code of one screen until `soltar` is called, so that the test
 * can change what is stored between the moment the screen is asked for and
 * the moment it is built.
 */
export async function segurarTela(page: Page, pagina: string): Promise<() => Promise<void>> {
  let soltar = () => {};
  const solta = new Promise<void>((resolver) => (soltar = resolver));
  let pedida = () => {};
  const foiPedida = new Promise<void>((resolver) => (pedida = resolver));
  await page.route(new RegExp(`/${pagina}\\.page-[A-Z0-9]+\\.js$`), async (rota: Route) => {
    pedida();
    await solta;
    await rota.continue();
  });
  return async () => {
    await foiPedida;
    soltar();
  };
}

/** After "Sair": the login screen, nothing stored, and a reload stays there. */
export async function conferirSaida(page: Page): Promise<void> {
  await expect(telaVisivel(page, 'home')).toBeVisible();
  expect(await sessaoGuardada(page)).toBeUndefined();
  await page.reload();
  await expect(telaVisivel(page, 'home')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(barraDeAbas(page)).toHaveCount(0);
}
