import { Component, inject } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/angular';
import { Navigation } from '../app/navigation';
import { HardwareBack } from '../app/hardware-back';

@Component({
  selector: 'app-avaliar',
  templateUrl: './avaliar.page.html',
  styleUrl: './avaliar.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AvaliarPage {
  private readonly navigation = inject(Navigation);
  private readonly backRow = inject(HardwareBack).row(() => void this.navigation.forward('/pedidos'));

  ionViewWillEnter(): void {
    this.backRow.enter();
  }

  ionViewWillLeave(): void {
    this.backRow.leave();
  }
}
