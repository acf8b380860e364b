import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-avaliar',
  templateUrl: './avaliar.page.html',
  styleUrl: './avaliar.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AvaliarPage {}
