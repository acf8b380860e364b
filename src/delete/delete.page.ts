import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-delete',
  templateUrl: './delete.page.html',
  styleUrl: './delete.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class DeletePage {}
