import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/** What a screen change tells: the screen now shown and which way the stack moved. */
export interface ScreenShown {
  enteringView: { url: string; element?: HTMLElement };
  direction: string;
}

/** The element that has the focus, looked for inside shadow roots (Ionic's buttons keep theirs there). */
function deepActive(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Keyboard focus across screens: a screen opened from a control of the one shown moves the focus to its
 * heading, and going back gives it to the control that opened the screen left, so a keyboard or
 * screen-reader user is never left on a screen that is hidden. A start or an address opened from outside
 * leaves the focus where the browser put it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private shown?: HTMLElement;
  private activeAtStart: { host: Element | null; deep: Element | null } = { host: null, deep: null };
  private readonly openers = new WeakMap<Element, { host: Element; deep: Element }>();

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart)
        this.activeAtStart = { host: document.activeElement, deep: deepActive() };
    });
  }

  changed(event: ScreenShown): void {
    const entering = event.enteringView.element;
    const leaving = this.shown;
    const { host, deep } = this.activeAtStart;
    this.activeAtStart = { host: null, deep: null };
    this.shown = entering;
    if (!entering || !leaving || leaving === entering) return;
    const fromScreen = host !== null && host !== document.body && leaving.contains(host);
    if (fromScreen && deep !== null) this.openers.set(leaving, { host, deep });
    // Back to a screen left from one of its controls (a back arrow, or a link to a screen still in the
    // stack): that control. A tab of the tab bar is no such control: coming back by a tab shows the heading.
    const kept = this.openers.get(entering);
    const opener =
      kept && (event.direction === 'back' || !kept.host.closest('app-tab-bar')) ? kept.deep : undefined;
    this.openers.delete(entering);
    if (!fromScreen && !opener) return;
    requestAnimationFrame(() => {
      if (opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
        return;
      }
      const heading =
        entering.querySelector<HTMLElement>('h1') ?? entering.querySelector<HTMLElement>('ion-title');
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
    });
  }
}
