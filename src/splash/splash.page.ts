import { Component, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';

export const SPLASH_DURATION_MS = 7000;

/** Full-screen black area with the logo animation; closes itself as a modal after seven seconds. */
@Component({
  selector: 'app-splash',
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
  imports: [IonContent],
})
export class SplashPage implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly timer = setTimeout(
    () => void this.modalCtrl.dismiss().catch(() => undefined),
    SPLASH_DURATION_MS,
  );

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
