import { Routes } from '@angular/router';
import { EnderecosPage } from './enderecos.page';

export const EnderecosPageModule: Routes = [{ path: '', component: EnderecosPage }];
