import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { SpecialResolver } from '../shell/route-data.resolver';
import { ProdutoPage } from './produto.page';

export const ProdutoPageModule: Routes = [
  { path: '', component: ProdutoPage },
  { path: ':id', component: ProdutoPage, resolve: { special: SpecialResolver } },
];
