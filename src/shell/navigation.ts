import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The part of Ionic's stackDidChange event the mirror needs. */
export interface StackChange {
  enteringView: { id: number; url: string };
  direction: string;
}

interface StackEntry {
  id: number;
  url: string;
}

/**
 * Told the address of each navigation the user asks for, as it is asked: the composition root sends
 * the requests of screens whose first requests depend only on their address (see
 * app/next-screen-requests.ts), and answers when their replies are in (undefined when it sent none).
 */
export const NAVIGATION_AHEAD = new InjectionToken<(url: string) => Promise<unknown> | undefined>(
  'NAVIGATION_AHEAD',
  { providedIn: 'root', factory: () => () => undefined },
);

/**
 * How long a navigation whose screen's requests were sent ahead waits for their replies before the
 * screen is made. Made first, the screen holds the page while the replies come, and is drawn a second
 * time a few frames later; made with its replies in, it is drawn once, complete. A slow network gets
 * the screen after this time, with its loading state.
 */
export const REPLIES_WAIT_MS = 120;

/** The longest a navigation waits for a frame to be painted before it goes ahead. */
export const FRAME_WAIT_MS = 100;

/**
 * Settles in a task after the next frame has been painted, so that what a tap changed (its pressed
 * state, its ripple) shows before a screen is made. A hidden page paints no frames, and frames may stop
 * (a page covered by another window): a timer stands in then.
 */
export function nextPaint(): Promise<void> {
  return new Promise((done) => {
    let waited = false;
    const run = () => {
      if (waited) return;
      waited = true;
      setTimeout(done, 0);
    };
    if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden')
      requestAnimationFrame(run);
    setTimeout(run, FRAME_WAIT_MS);
  });
}

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The app's navigation operations over Ionic's stack. Ionic already returns to a screen that is in
 * the stack on a forward navigation; the stack mirror is kept only so that a back navigation to a
 * screen that is not in the stack puts it on top instead of making it the root.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly navCtrl = inject(NavController);
  private readonly ahead = inject(NAVIGATION_AHEAD);
  private stack: StackEntry[] = [];
  /** Bumped by every navigation asked for: one still waiting goes only if none was asked for after it. */
  private asked = 0;

  /** Called by the root outlet after each change of its stack. */
  stackChanged(event: StackChange): void {
    const entering: StackEntry = { id: event.enteringView.id, url: event.enteringView.url };
    const known = this.stack.some((entry) => entry.id === entering.id);
    if (event.direction === 'root') {
      this.stack = [entering];
    } else if (known) {
      this.stack = this.stack.filter((entry) => entry.id <= entering.id);
    } else {
      this.stack = [...this.stack, entering];
    }
  }

  /** Addresses of the screens in the stack, bottom first. */
  urls(): string[] {
    return this.stack.map((entry) => entry.url);
  }

  // An address that matches no route leaves the current screen; the promise answers false then, as it
  // does for a navigation overtaken by one asked for after it.
  forward(url: string): Promise<boolean> {
    return this.go(url, () => this.navCtrl.navigateForward(url));
  }

  root(url: string): Promise<boolean> {
    return this.go(url, () => this.navCtrl.navigateRoot(url));
  }

  back(url: string): Promise<boolean> {
    return this.go(url, () =>
      this.urls().includes(url) ? this.navCtrl.navigateBack(url) : this.navCtrl.navigateForward(url),
    );
  }

  /** Forward navigation from a tap or a platform callback (timer, push, opened address). */
  routerlink_api(url: string): void {
    void this.forward(url);
  }

  /**
   * Every navigation is asked for from a tap or a callback and runs in a task of its own once the frame
   * after it has been painted, so the tap answers at once and the new screen's work does not hold up
   * its feedback. The requests of the screen it opens leave at once, and the screen is made when they
   * are answered (see `REPLIES_WAIT_MS`). Of several navigations asked for meanwhile, the last decides.
   */
  private async go(url: string, navigate: () => Promise<boolean>): Promise<boolean> {
    const mine = ++this.asked;
    const answered = this.ahead(url);
    await Promise.all([
      nextPaint(),
      answered === undefined ? undefined : Promise.race([answered, delay(REPLIES_WAIT_MS)]),
    ]);
    if (mine !== this.asked) return false;
    return navigate().catch(() => false);
  }
}
