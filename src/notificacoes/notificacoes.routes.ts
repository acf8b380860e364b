import { Routes } from '@angular/router';
import { NotificacoesPage } from './notificacoes.page';

export const NotificacoesPageModule: Routes = [{ path: '', component: NotificacoesPage }];
