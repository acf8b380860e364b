import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { PedidosPage } from './pedidos.page';

export const PedidosPageModule: Routes = [{ path: '', component: PedidosPage }];
