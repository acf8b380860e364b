import { Routes } from '@angular/router';
import { PedidoInfoPage } from './pedido-info.page';

export const PedidoInfoPageModule: Routes = [{ path: '', component: PedidoInfoPage }];
