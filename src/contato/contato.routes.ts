import { Routes } from '@angular/router';
import { ContatoPage } from './contato.page';

export const ContatoPageModule: Routes = [{ path: '', component: ContatoPage }];
