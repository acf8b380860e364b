import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-contato',
  templateUrl: './contato.page.html',
  styleUrl: './contato.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ContatoPage {}
