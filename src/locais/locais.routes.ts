import { Routes } from '@angular/router';
import { LocaisPage } from './locais.page';

export const LocaisPageModule: Routes = [{ path: '', component: LocaisPage }];
