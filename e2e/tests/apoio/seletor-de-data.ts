import type { Page } from '@playwright/test';

import { expect } from './teste';

/**
 * Confirms the open date or time picker and waits for its dialog to go: "OK" takes the wheel's
 * value only once the picker is ready, and while the dialog closes it keeps the focus, so what
 * a test types next would land in it.
 */
export async function confirmarSeletorDeData(page: Page): Promise<void> {
  const seletor = page.locator('ion-datetime');
  await expect(seletor).toHaveClass(/\bdatetime-ready\b/);
  await seletor.getByRole('button', { name: 'OK' }).click();
  await expect(seletor).toHaveCount(0);
}
