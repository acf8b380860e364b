import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-cardapio',
  templateUrl: './cardapio.page.html',
  styleUrl: './cardapio.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CardapioPage {}
