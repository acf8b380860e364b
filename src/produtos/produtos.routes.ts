import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { SpecialResolver } from '../shell/route-data.resolver';
import { ProdutosPage } from './produtos.page';

export const ProdutosPageModule: Routes = [
  { path: '', component: ProdutosPage },
  { path: ':id', component: ProdutosPage, resolve: { special: SpecialResolver } },
];
