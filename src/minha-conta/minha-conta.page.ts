import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-minha-conta',
  templateUrl: './minha-conta.page.html',
  styleUrl: './minha-conta.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class MinhaContaPage {}
