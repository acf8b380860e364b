import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Routes } from '@angular/router';
import { DeletePage } from './delete.page';

export const DeletePageModule: Routes = [{ path: '', component: DeletePage }];
