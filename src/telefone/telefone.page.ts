import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-telefone',
  templateUrl: './telefone.page.html',
  styleUrl: './telefone.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TelefonePage {}
