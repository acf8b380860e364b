import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-produtos',
  templateUrl: './produtos.page.html',
  styleUrl: './produtos.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ProdutosPage {}
