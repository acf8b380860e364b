import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-conta',
  templateUrl: './conta.page.html',
  styleUrl: './conta.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ContaPage {}
