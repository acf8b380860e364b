import { expect, type Page } from '@playwright/test';

/** Closes the alert on top with "OK", after checking it says each text, and waits until none is left. */
export async function closeAlert(page: Page, ...texts: string[]): Promise<void> {
  const alert = page.locator('ion-alert').last();
  for (const text of texts) await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Opens an address with a client seeded as signed in. The app keeps no password for a client seeded
 * this way, so the start-up re-check asks for one at every load; that alert is closed first.
 */
export async function openSignedIn(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await closeAlert(page, 'Digite sua senha');
}
