import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

// Above Ionic's router default (0) and below its overlays (100), so an open alert still closes first.
const SCREEN_PRIORITY = 10;

/** A screen's row of the hardware back button: in force from `enter()` (about to be shown) to `leave()`. */
export class BackRow {
  private release?: () => void;

  constructor(
    private readonly hardwareBack: HardwareBack,
    private readonly handler: () => void,
  ) {}

  enter(): void {
    this.leave();
    this.release = this.hardwareBack.register(this.handler);
  }

  leave(): void {
    this.release?.();
    this.release = undefined;
  }
}

@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly platform = inject(Platform);

  register(handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, () => handler());
    return () => subscription.unsubscribe();
  }

  row(handler: () => void): BackRow {
    return new BackRow(this, handler);
  }
}
