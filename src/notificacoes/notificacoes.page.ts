import { Component, inject } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { TabBarComponent } from '../app/tab-bar/tab-bar.component';
import { Navigation } from '../app/navigation';

@Component({
  selector: 'app-notificacoes',
  templateUrl: './notificacoes.page.html',
  styleUrl: './notificacoes.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, TabBarComponent],
})
export class NotificacoesPage {
  private readonly navigation = inject(Navigation);

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }
}
