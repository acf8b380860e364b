import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-pedido-info',
  templateUrl: './pedido-info.page.html',
  styleUrl: './pedido-info.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PedidoInfoPage {}
