import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { SpecialResolver } from '../shell/route-data.resolver';
import { AvaliarPage } from './avaliar.page';

export const AvaliarPageModule: Routes = [
  { path: '', component: AvaliarPage },
  { path: ':id', component: AvaliarPage, resolve: { special: SpecialResolver } },
];
