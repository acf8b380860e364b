import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { CadastroPage } from './cadastro.page';

export const CadastroPageModule: Routes = [{ path: '', component: CadastroPage }];
