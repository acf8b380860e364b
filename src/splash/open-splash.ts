import '../app/first-load'; // keeps the first load in few files (see first-load)
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SplashPage } from './splash.page';

/**
 * Lays the splash screen over the first screen as a modal. Loaded on iOS only, with the modal controller
 * it needs, so that the browser's first load carries neither.
 */
export async function openSplash(parent: EnvironmentInjector): Promise<void> {
  const injector = createEnvironmentInjector([ModalController], parent);
  const modal = await injector.get(ModalController).create({ component: SplashPage });
  await modal.present();
}
