import { Routes } from '@angular/router';
import { ContaPage } from './conta.page';

export const ContaPageModule: Routes = [{ path: '', component: ContaPage }];
