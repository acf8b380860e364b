/**
 * Keyboard focus that follows what a screen opens in place (an order's detail): it moves to the opened
 * part's heading, and back to what opened it when that part closes, so a keyboard or screen-reader user
 * is neither left on a control that is gone nor sent back to the top of the page.
 */
export class FocusReturn<K> {
  private opener?: { key: K; element: Element | null; scrollTop: number };

  /** Called as the part opens: keeps what had the focus and how far the screen was scrolled. */
  remember(key: K, scroller: Element | null | undefined): void {
    this.opener = { key, element: document.activeElement, scrollTop: scroller?.scrollTop ?? 0 };
  }

  /** As the part is drawn: its heading (a tabindex="-1" element) takes the focus. */
  focusHeading(find: () => HTMLElement | null): void {
    whenDrawn(find, (heading) => heading.focus({ preventScroll: true }));
  }

  /**
   * As the part goes: the screen is scrolled back and the focus goes to the control that opened it, or,
   * when that control was drawn anew, to the one `find` gives for the same key.
   */
  giveBack(scroller: Element | null | undefined, find: (key: K) => HTMLElement | null): void {
    const opener = this.opener;
    this.opener = undefined;
    if (!opener) return;
    whenDrawn(
      () => {
        const { element } = opener;
        return element instanceof HTMLElement && element.isConnected ? element : find(opener.key);
      },
      (target) => {
        if (scroller) scroller.scrollTop = opener.scrollTop;
        target.focus({ preventScroll: true });
      },
      () => {
        if (scroller) scroller.scrollTop = opener.scrollTop;
      },
    );
  }
}

/**
 * Runs `then` with what `find` gives as soon as it gives something, within ten frames (rows of a windowed
 * list are drawn a frame or two after the list); `each` runs before every try.
 */
function whenDrawn(
  find: () => HTMLElement | null,
  then: (element: HTMLElement) => void,
  each?: () => void,
): void {
  let frames = 10;
  const attempt = (): void => {
    each?.();
    const found = find();
    if (found) then(found);
    else if (frames-- > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/** The element Ionic's content scrolls (inside its shadow root), to keep and restore a scroll position. */
export function contentScroller(host: Element): Element | null {
  return host.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll') ?? null;
}
