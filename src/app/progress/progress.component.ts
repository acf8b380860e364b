import { Component } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/** The list-loading bar: indeterminate, running backwards, in the accent colour. */
@Component({
  selector: 'app-progress',
  template:
    '<ion-progress-bar type="indeterminate" [reversed]="true" color="primary" aria-label="Carregando"></ion-progress-bar>',
  imports: [IonProgressBar],
})
export class ProgressComponent {}
