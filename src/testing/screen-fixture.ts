/**
 * Reading and driving a created screen in tests: rendering after replies, the visible texts of its
 * elements, and taps on them by their text.
 */
import { ComponentFixture } from '@angular/core/testing';

export interface ScreenView {
  render(): Promise<void>;
  /** The visible text of each element matching the selector, blanks collapsed. */
  text(selector: string): string[];
  /** Clicks the first element matching the selector whose text is the given one (any when omitted). */
  click(selector: string, text?: string): void;
  element(selector: string): HTMLElement | null;
}

export function screenView<T>(fixture: ComponentFixture<T>): ScreenView {
  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const clean = (el: Element): string => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  return {
    async render() {
      await new Promise((done) => setTimeout(done, 0));
      await fixture.whenStable();
    },
    text: (selector) => Array.from(root().querySelectorAll(selector)).map(clean),
    click(selector, text) {
      const found = Array.from(root().querySelectorAll<HTMLElement>(selector)).find(
        (el) => text === undefined || clean(el) === text,
      );
      if (!found) throw new Error(`nothing matches ${selector} ${text ?? ''}`);
      found.click();
    },
    element: (selector) => root().querySelector<HTMLElement>(selector),
  };
}
