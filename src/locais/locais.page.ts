import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-locais',
  templateUrl: './locais.page.html',
  styleUrl: './locais.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LocaisPage {}
