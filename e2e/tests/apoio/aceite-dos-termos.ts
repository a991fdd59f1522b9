import type { Locator } from '@playwright/test';

import { expect } from './teste';

export const TEXTO_DO_ACEITE = 'Li e aceito os Termos de uso e a Política de privacidade';

/** The sign-up form's required box. */
export const caixaDoAceite = (conta: Locator) => conta.getByRole('checkbox', { name: TEXTO_DO_ACEITE });

/** Checks the box that sign-up requires. */
export async function aceitarOsTermos(conta: Locator): Promise<void> {
  await caixaDoAceite(conta).click();
  await expect(caixaDoAceite(conta)).toBeChecked();
}
