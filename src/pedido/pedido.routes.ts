import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { SpecialResolver } from '../shell/route-data.resolver';
import { PedidoPage } from './pedido.page';

export const PedidoPageModule: Routes = [
  { path: '', component: PedidoPage },
  { path: ':id', component: PedidoPage, resolve: { special: SpecialResolver } },
];
