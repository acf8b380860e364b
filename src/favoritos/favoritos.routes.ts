import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { FavoritosPage } from './favoritos.page';

export const FavoritosPageModule: Routes = [{ path: '', component: FavoritosPage }];
