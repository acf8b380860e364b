import { Component, DOCUMENT, Injectable, InjectionToken, effect, inject, signal } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { IonButton } from '@ionic/angular/ion-button';

/** Reloads the page into the version the service worker has ready. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  factory: () => {
    const page = inject(DOCUMENT);
    return () => page.location.reload();
  },
});

/** The service worker's update channel, once the worker is registered (never in screen tests). */
@Injectable({ providedIn: 'root' })
export class UpdateChannel {
  readonly updates = signal<SwUpdate | undefined>(undefined);
}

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
  private readonly channel = inject(UpdateChannel);
  private readonly reload = inject(RELOAD_PAGE);
  readonly shown = signal(false);

  constructor() {
    effect((onCleanup) => {
      const updates = this.channel.updates();
      if (!updates?.isEnabled) return;
      const ready = updates.versionUpdates.subscribe((event) => {
        if (event.type === 'VERSION_READY') this.shown.set(true);
      });
      // The cached version is gone from the server: only a reload brings the app back.
      const broken = updates.unrecoverable.subscribe(() => this.shown.set(true));
      onCleanup(() => {
        ready.unsubscribe();
        broken.unsubscribe();
      });
    });
  }

  async update(): Promise<void> {
    await this.channel
      .updates()
      ?.activateUpdate()
      .catch(() => false);
    this.reload();
  }
}
