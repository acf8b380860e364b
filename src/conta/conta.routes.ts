import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { ContaPage } from './conta.page';

export const ContaPageModule: Routes = [{ path: '', component: ContaPage }];
