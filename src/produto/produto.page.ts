import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-produto',
  templateUrl: './produto.page.html',
  styleUrl: './produto.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ProdutoPage {}
