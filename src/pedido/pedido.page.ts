import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-pedido',
  templateUrl: './pedido.page.html',
  styleUrl: './pedido.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PedidoPage {}
