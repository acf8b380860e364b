import { Routes } from '@angular/router';
import { TelefonePage } from './telefone.page';

export const TelefonePageModule: Routes = [{ path: '', component: TelefonePage }];
