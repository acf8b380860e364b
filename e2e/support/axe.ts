import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { expectTextFits } from './text-fit';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Fails the journey on any serious or critical WCAG A/AA violation in what the screen shows now, and on
 * any of its text cut off at 200 % text. Call it once a screen has its content, and again after a state
 * that changes it much (an open detail, an alert, a form step).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Ionic dims a control while it is pressed; that passing look is not what the screen shows.
  await expect(page.locator('.ion-activated')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} ×${v.nodes.length}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(serious, `accessibility of ${screen}`).toEqual([]);
  await expectTextFits(page, screen);
}
