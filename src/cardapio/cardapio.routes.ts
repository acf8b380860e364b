import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { SpecialResolver } from '../shell/route-data.resolver';
import { CardapioPage } from './cardapio.page';

export const CardapioPageModule: Routes = [
  { path: '', component: CardapioPage },
  { path: ':id', component: CardapioPage, resolve: { special: SpecialResolver } },
];
