import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { TelefonePage } from './telefone.page';

export const TelefonePageModule: Routes = [{ path: '', component: TelefonePage }];
