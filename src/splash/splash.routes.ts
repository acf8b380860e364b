import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { SplashPage } from './splash.page';

// The splash closes itself through the modal controller, which the app does not provide at its root.
export const SplashPageModule: Routes = [{ path: '', component: SplashPage, providers: [ModalController] }];
