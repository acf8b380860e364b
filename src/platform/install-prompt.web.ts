import { computed, signal } from '@angular/core';
import { InstallPrompt } from './install-prompt';

/** The event Chromium-based browsers fire when the page could be installed (not in the DOM typings). */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * Keeps the browser's install offer for the account menu instead of letting the browser show its own
 * banner at a moment the customer did not choose. It listens from construction: the offer may come
 * before any screen asks for it.
 */
export class WebInstallPrompt extends InstallPrompt {
  private readonly offer = signal<BeforeInstallPromptEvent | undefined>(undefined);
  private readonly installed = signal(false);
  readonly available = computed(() => this.offer() !== undefined && !this.installed());

  constructor(private readonly win: Window = window) {
    super();
    this.installed.set(win.matchMedia?.('(display-mode: standalone)').matches ?? false);
    win.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this.offer.set(event as BeforeInstallPromptEvent);
    });
    win.addEventListener('appinstalled', () => {
      this.installed.set(true);
      this.offer.set(undefined);
    });
  }

  async prompt(): Promise<void> {
    const offer = this.offer();
    if (offer === undefined) return;
    this.offer.set(undefined);
    try {
      await offer.prompt();
      await offer.userChoice;
    } catch {
      // A prompt the browser refuses to show leaves nothing to do; a new offer may come later.
    }
  }
}
