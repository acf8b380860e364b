import { Component, inject } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { TabBarComponent } from '../app/tab-bar/tab-bar.component';
import { Navigation } from '../app/navigation';
import { HardwareBack } from '../app/hardware-back';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, TabBarComponent],
})
export class HomePage {
  private readonly navigation = inject(Navigation);
  private readonly backRow = inject(HardwareBack).row(() => void this.navigation.forward('/home'));

  ionViewWillEnter(): void {
    this.backRow.enter();
  }

  ionViewWillLeave(): void {
    this.backRow.leave();
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }
}
