import { fileURLToPath } from 'node:url';

import { expect, Page } from '@playwright/test';

const FOTO = fileURLToPath(new URL('../../../public/assets/imgs/IconeFestas.png', import.meta.url));

/** In the open photo dialog: picks a file from the device and confirms it. */
export async function confirmarFotoDoAparelho(page: Page): Promise<void> {
  const dialogo = page.locator('page-tirar-foto');
  await expect(dialogo.getByRole('button', { name: 'Ok' })).toBeDisabled();
  const escolha = page.waitForEvent('filechooser');
  await dialogo.getByRole('button', { name: 'Buscar Foto' }).click();
  await (await escolha).setFiles(FOTO);
  await expect(dialogo.getByRole('img', { name: 'Foto escolhida' })).toBeVisible();
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect(dialogo).toHaveCount(0);
}
