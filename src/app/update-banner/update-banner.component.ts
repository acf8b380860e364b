import { Component, DOCUMENT, DestroyRef, InjectionToken, inject, signal } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { IonButton } from '@ionic/angular/ion-button';

/** Reloads the page into the version the service worker has ready. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  factory: () => {
    const page = inject(DOCUMENT);
    return () => page.location.reload();
  },
});

/**
 * Announces a new version of the web app once it is downloaded. It reloads only when the customer
 * taps "Atualizar", so an item being composed or a checkout is never lost to an update.
 */
@Component({
  selector: 'app-update-banner',
  template: `@if (shown()) {
    <div class="banner" role="status">
      <span>Nova versão disponível</span>
      <ion-button size="small" color="light" (click)="update()">Atualizar</ion-button>
    </div>
  }`,
  styles: `
    .banner {
      position: fixed;
      z-index: 30000;
      left: 12px;
      right: 12px;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 64px);
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 8px 8px 16px;
      border-radius: 12px;
      background: #222428;
      color: #ffffff;
      font-size: 0.95rem;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3);
    }
  `,
  imports: [IonButton],
})
export class UpdateBanner {
  // Absent where no service worker is provided (screen tests); then there is never anything to announce.
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly reload = inject(RELOAD_PAGE);
  readonly shown = signal(false);

  constructor() {
    const updates = this.updates;
    if (!updates?.isEnabled) return;
    const ready = updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.shown.set(true);
    });
    // The cached version is gone from the server: only a reload brings the app back.
    const broken = updates.unrecoverable.subscribe(() => this.shown.set(true));
    inject(DestroyRef).onDestroy(() => {
      ready.unsubscribe();
      broken.unsubscribe();
    });
  }

  async update(): Promise<void> {
    await this.updates?.activateUpdate().catch(() => false);
    this.reload();
  }
}
