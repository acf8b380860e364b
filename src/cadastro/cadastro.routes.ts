import { Routes } from '@angular/router';
import { CadastroPage } from './cadastro.page';

export const CadastroPageModule: Routes = [{ path: '', component: CadastroPage }];
