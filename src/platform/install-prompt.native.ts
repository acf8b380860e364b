import { signal } from '@angular/core';
import { InstallPrompt } from './install-prompt';

export class NativeInstallPrompt extends InstallPrompt {
  readonly available = signal(false).asReadonly();

  async prompt(): Promise<void> {
    // Installed from the store: there is nothing to offer.
  }
}
