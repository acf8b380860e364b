import { Routes } from '@angular/router';
import { DeletePage } from './delete.page';

export const DeletePageModule: Routes = [{ path: '', component: DeletePage }];
