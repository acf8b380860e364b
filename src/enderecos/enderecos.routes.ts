import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { EnderecosPage } from './enderecos.page';

export const EnderecosPageModule: Routes = [{ path: '', component: EnderecosPage }];
