/*
 * Checks in a real browser that the app keeps to a centred column of at most 720 px in wide
 * windows and fills the window at phone width. Positions and sizes are read inside the page in one
 * pass and come back as plain numbers, which the assertions compare with the window. One walk,
 * from home through an order to the account, serves both the desktop and the tablet window. Its
 * steps depend on their order: the order screen shows the item added on the product screen.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { firstTown, resetBackend, restaurante, seedStore, storedClient } from './support/backend';
import { openSignedIn } from './support/dialogs';

/** The widest the app's column grows. */
const COLUMN = 720;

interface Layout {
  window: number;
  column: { left: number; width: number };
  /** The shown screen's header and tab bar, where it has them. */
  bars: { name: string; left: number; width: number }[];
  /** The tallest picture of the shown screen, as a share of the window's height. */
  tallestPicture: number;
}

/**
 * Takes one snapshot and does not retry, so a caller first waits until the screen's content is
 * there. Elements cannot leave the page, hence the reduction to numbers.
 */
async function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const box = (element: Element) => element.getBoundingClientRect();
    const app = box(document.querySelector('ion-app')!);
    // Ionic can keep pages already left in the outlet, marked hidden; without the `:not` one of
    // those could be measured instead.
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')!;
    const bars = ['ion-header', 'ion-tab-bar']
      .map((name) => [name, shown.querySelector(name)] as const)
      .filter(([, element]) => element !== null)
      .map(([name, element]) => ({ name, left: box(element!).left, width: box(element!).width }));
    // The 0 covers a screen without pictures, where `Math.max()` of nothing would be -Infinity. A
    // 320 px picture in an 800 px window gives 0.4, just within the limit.
    const pictures = [...shown.querySelectorAll('img')].map((img) => box(img).height);
    return {
      window: window.innerWidth,
      column: { left: app.left, width: app.width },
      bars,
      tallestPicture: Math.max(0, ...pictures) / window.innerHeight,
    };
  });
}

/** The app stands in a centred column at most 720 px wide, its bars with it, no picture above 40 % high. */
async function expectColumn(page: Page, screen: string): Promise<void> {
  const { window, column, bars, tallestPicture } = await layout(page);
  const width = Math.min(window, COLUMN);
  // Precision 0 accepts a difference below half a pixel. A 1280 px window gives a width of 720 and
  // a left edge of 280; 768 px gives 720 and 24.
  expect(column.width, `${screen}: the column's width`).toBeCloseTo(width, 0);
  expect(column.left, `${screen}: the column is centred`).toBeCloseTo((window - width) / 2, 0);
  for (const bar of bars) {
    expect(bar.left, `${screen}: ${bar.name} starts with the column`).toBeCloseTo(column.left, 0);
    expect(bar.width, `${screen}: ${bar.name} is as wide as the column`).toBeCloseTo(column.width, 0);
  }
  expect(tallestPicture, `${screen}: the tallest picture's share of the window`).toBeLessThanOrEqual(0.4);
}

/** The main screens, signed in with an item in the cart, each checked where it is shown. */
async function visitMainScreens(page: Page): Promise<void> {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  await seedStore(page, {
    local: await firstTown(),
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  const check = async (screen: string) => {
    await expectColumn(page, screen);
    await expectAccessible(page, screen);
  };

  await openSignedIn(page, '/home');
  await expect(page.locator('app-home app-restaurant-item').first()).toBeVisible();
  await expect(page.locator('app-home .banner').first()).toBeVisible();
  await check('home');

  await page.locator('app-home').getByText(bella.nome).first().click();
  const menu = page.locator('app-cardapio');
  await expect(menu.locator('ion-item.categoria').first()).toBeVisible();
  // A picture still loading may be lower than its final height and slip under the limit unnoticed.
  await expect(menu.locator('.foto img')).toHaveJSProperty('complete', true);
  await check('cardapio');

  await menu.locator('ion-item.categoria', { hasText: 'Pizzas' }).click();
  await menu.locator('ion-item.produto', { hasText: 'Calzone' }).click();
  await expect(page).toHaveURL(/\/produto\/\d+$/);
  await check('produto');
  await page.getByRole('button', { name: 'Adicionar ao pedido' }).click();
  await expect(page).toHaveURL(/\/cardapio\/\d+$/);

  await menu.getByRole('button', { name: /Finalizar pedido/ }).click();
  // Given an array, `toHaveText` also checks the count, so a second line in the order would fail
  // here.
  await expect(page.locator('app-pedido .item .nome')).toHaveText(['1x Calzone']);
  await check('pedido');

  await openSignedIn(page, '/pedidos');
  await expect(page.locator('app-pedidos app-pedido-linha').first()).toBeVisible();
  await check('pedidos');

  // Tab bars sit inside the pages, so a hidden page may hold the same button; `:visible` picks the
  // one on screen.
  await page.locator('ion-tab-button:visible', { hasText: 'Mais' }).click();
  await expect(page.locator('app-conta').getByText('Minha conta')).toBeVisible();
  await check('conta');

  await page.locator('app-conta').getByText('Minha conta').click();
  await expect(page.locator('app-minha-conta').getByText('Seus dados')).toBeVisible();
  await check('minha-conta');
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('in a desktop window (1280×800)', () => {
  // The project's default device is a Pixel 7, so the touch, mobile and user agent settings have
  // to be overridden along with the size.
  test.use({
    userAgent: devices['Desktop Chrome'].userAgent,
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test('the main screens stand in a centred column, their pictures within 40 % of the height', async ({
    page,
  }) => {
    await visitMainScreens(page);
  });
});

test.describe('in a tablet window (768×1024)', () => {
  // Only the size changes, so the phone's touch and mobile settings stay. At 768 px the column
  // leaves just 24 px on either side.
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the main screens stand in a centred column, their pictures within 40 % of the height', async ({
    page,
  }) => {
    await visitMainScreens(page);
  });
});

test('at phone width the app fills the window, as it always did', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  await seedStore(page, { local: await firstTown(), restaurante: bella });
  await page.goto(`/cardapio/${bella.id}`);
  await expect(page.locator('app-cardapio ion-item.categoria').first()).toBeVisible();
  const { column, bars } = await layout(page);
  // Compared exactly, without the half-pixel tolerance. The bars must be the header alone, so a
  // tab bar on the menu would fail too.
  expect(column).toEqual({ left: 0, width: 390 });
  expect(bars.map((bar) => [bar.name, bar.left, bar.width])).toEqual([['ion-header', 0, 390]]);
  // The picture keeps the card's whole width, as high as its own shape makes it.
  const picture = page.locator('app-cardapio .foto img');
  await expect(picture).toHaveJSProperty('complete', true);
  // Natural sizes are known only once the picture has loaded, hence the wait above. A 400×300
  // picture has shape 0.75, so drawn 360 px wide it must be 270 px high.
  const drawn = await picture.evaluate((img: HTMLImageElement) => ({
    width: img.getBoundingClientRect().width,
    height: img.getBoundingClientRect().height,
    shape: img.naturalHeight / img.naturalWidth,
  }));
  const card = await page.locator('app-cardapio .cabecalho').boundingBox();
  expect(drawn.width).toBeCloseTo(card!.width, 0);
  expect(drawn.height).toBeCloseTo(drawn.width * drawn.shape, 0);
});
