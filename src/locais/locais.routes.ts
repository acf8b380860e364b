import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { LocaisPage } from './locais.page';

export const LocaisPageModule: Routes = [{ path: '', component: LocaisPage }];
