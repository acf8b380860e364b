import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-pedidos',
  templateUrl: './pedidos.page.html',
  styleUrl: './pedidos.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PedidosPage {}
