import { Routes } from '@angular/router';
import { FavoritosPage } from './favoritos.page';

export const FavoritosPageModule: Routes = [{ path: '', component: FavoritosPage }];
