import { Injectable, inject } from '@angular/core';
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
 * The app's navigation operations over Ionic's stack. Ionic already returns to a screen that is in
 * the stack on a forward navigation; the stack mirror is kept only so that a back navigation to a
 * screen that is not in the stack puts it on top instead of making it the root.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly navCtrl = inject(NavController);
  private stack: StackEntry[] = [];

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

  // An address that matches no route leaves the current screen; the promise answers false then.
  forward(url: string): Promise<boolean> {
    return this.navCtrl.navigateForward(url).catch(() => false);
  }

  root(url: string): Promise<boolean> {
    return this.navCtrl.navigateRoot(url).catch(() => false);
  }

  back(url: string): Promise<boolean> {
    const navigated = this.urls().includes(url)
      ? this.navCtrl.navigateBack(url)
      : this.navCtrl.navigateForward(url);
    return navigated.catch(() => false);
  }

  /**
   * Forward navigation posted as a task of its own, so that a call from a platform callback (timer,
   * push, opened address) runs after the callback and the new screen gets drawn.
   */
  routerlink_api(url: string): void {
    setTimeout(() => void this.forward(url), 0);
  }
}
