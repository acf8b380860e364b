import { Routes } from '@angular/router';
import { PedidosPage } from './pedidos.page';

export const PedidosPageModule: Routes = [{ path: '', component: PedidosPage }];
