import { expect, type Page } from '@playwright/test';

/** A text the screen shows only in part, and the element that cuts it. */
export interface ClippedText {
  text: string;
  by: string;
  px: number;
}

/**
 * In the page: every shown text that an ancestor hiding its overflow cuts by more than `tolerance` px, or
 * that runs past the window's edge with no scroller to reach it, shadow trees and slotted content included. A scroller ends the search on its axis (what it hides can be
 * scrolled to); a visually hidden element (1 px, for screen readers) is meant to be hidden.
 */
function clippedTexts(tolerance: number): ClippedText[] {
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element) => {
    let found = styles.get(element);
    if (!found) styles.set(element, (found = getComputedStyle(element)));
    return found;
  };
  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const describe = (element: Element) =>
    element.tagName.toLowerCase() +
    [...element.classList]
      .slice(0, 3)
      .map((c) => '.' + c)
      .join('');
  const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const found: ClippedText[] = [];

  const check = (text: Text) => {
    const range = document.createRange();
    range.selectNodeContents(text);
    // A text scaled down to nothing (a range's pin while the knob is not held) is not shown.
    const rects = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 2);
    if (rects.length === 0) return;
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    const top = Math.min(...rects.map((r) => r.top));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    let checkX = true;
    let checkY = true;
    for (let element = parentOf(text); element && (checkX || checkY); element = parentOf(element)) {
      const s = style(element);
      if (s.visibility !== 'visible' || s.opacity === '0') return;
      if (s.display === 'contents' || s.display === 'inline') continue;
      const x = hides(s.overflowX);
      const y = hides(s.overflowY);
      if ((x || y) && (element.clientWidth <= 1 || element.clientHeight <= 1)) return;
      const box = element.getBoundingClientRect();
      const boxLeft = box.left + element.clientLeft;
      const boxTop = box.top + element.clientTop;
      const cutX = checkX && x ? Math.max(boxLeft - left, right - (boxLeft + element.clientWidth)) : 0;
      const cutY = checkY && y ? Math.max(boxTop - top, bottom - (boxTop + element.clientHeight)) : 0;
      const cut = Math.max(cutX, cutY);
      if (cut > tolerance) {
        found.push({ text: text.data.trim().slice(0, 60), by: describe(element), px: Math.round(cut) });
        return;
      }
      if (scrolls(s.overflowX)) checkX = false;
      if (scrolls(s.overflowY)) checkY = false;
    }
    // Nothing cuts it, yet it runs past the window's edge: a long word that does not wrap in its card.
    const width = document.documentElement.clientWidth;
    const off = checkX ? Math.max(-left, right - width) : 0;
    if (off > tolerance)
      found.push({ text: text.data.trim().slice(0, 60), by: 'window', px: Math.round(off) });
  };

  const walk = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) walk(node.shadowRoot);
      } else if (node instanceof Text && node.data.trim() !== '') {
        const owner = node.parentElement?.tagName;
        if (owner !== 'STYLE' && owner !== 'SCRIPT' && owner !== 'TEMPLATE') check(node);
      }
    }
  };
  walk(document.body);
  return found;
}

/**
 * Fails when, with the text at 200 % (the root font doubled, as the phone's largest text sizes do), any
 * text of what the screen shows is cut off. The screen gets its own text size back afterwards.
 */
export async function expectTextFits(page: Page, screen: string): Promise<void> {
  const before = await page.evaluate(() => {
    const root = document.documentElement;
    const size = root.style.fontSize;
    root.style.fontSize = '200%';
    return size;
  });
  try {
    await expectNoneCut(page, `${screen} at 200 % text`);
  } finally {
    await page.evaluate((size) => {
      document.documentElement.style.fontSize = size;
    }, before);
  }
}

/** The same at the text size the screen has now. */
export async function expectTextFitsAsShown(page: Page, screen: string): Promise<void> {
  await expectNoneCut(page, screen);
}

async function expectNoneCut(page: Page, where: string): Promise<void> {
  // Rows that measure themselves settle a few frames after the text grows.
  await expect
    .poll(() => page.evaluate(clippedTexts, 2), {
      message: `text cut off on ${where}`,
      timeout: 2_000,
      intervals: [50, 100, 250],
    })
    .toEqual([]);
}
