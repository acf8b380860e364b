import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-enderecos',
  templateUrl: './enderecos.page.html',
  styleUrl: './enderecos.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class EnderecosPage {}
