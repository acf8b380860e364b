import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { SpecialResolver } from '../shell/route-data.resolver';
import { MinhaContaPage } from './minha-conta.page';

export const MinhaContaPageModule: Routes = [
  { path: '', component: MinhaContaPage },
  { path: ':id', component: MinhaContaPage, resolve: { special: SpecialResolver } },
];
