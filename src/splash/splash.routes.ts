import { Routes } from '@angular/router';
import { SplashPage } from './splash.page';

export const SplashPageModule: Routes = [{ path: '', component: SplashPage }];
