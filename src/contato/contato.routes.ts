import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { ContatoPage } from './contato.page';

export const ContatoPageModule: Routes = [{ path: '', component: ContatoPage }];
