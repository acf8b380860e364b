import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { NotificacoesPage } from './notificacoes.page';

export const NotificacoesPageModule: Routes = [{ path: '', component: NotificacoesPage }];
