import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { PedidoInfoPage } from './pedido-info.page';

export const PedidoInfoPageModule: Routes = [{ path: '', component: PedidoInfoPage }];
