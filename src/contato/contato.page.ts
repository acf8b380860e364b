/*
 * Shows how to reach the service and the studio, and opens the dialler or a WhatsApp chat for
 * them. Its texts and addresses are worked out from AppConfig when the page is created, so it
 * loads nothing and needs no signals. An outside address goes through abrir to ExternalOpener,
 * while a route of the app goes through routerlink_api to Navigation.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, call, logoWhatsapp } from 'ionicons/icons';
import { AppConfig } from '../shell/app-config';
import { Navigation } from '../shell/navigation';
import { chatAddress, telAddress } from '../format/external-addresses';
import { ExternalOpener } from '../platform/external-opener';

@Component({
  selector: 'app-contato',
  templateUrl: './contato.page.html',
  styleUrl: './contato.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
})
export class ContatoPage {
  private readonly navigation = inject(Navigation);
  private readonly opener = inject(ExternalOpener);

  readonly local_name = AppConfig.local_name;
  readonly local_about = AppConfig.local_about;
  readonly local_phone = AppConfig.local_phone;
  readonly local_whatsapp = AppConfig.local_whatsapp;
  /**
   * Reduced to what a dialler takes: "(35) 3333-4444" becomes "tel:3533334444".
   */
  readonly tel = telAddress(AppConfig.local_phone);
  /** The service's number is kept without Brazil's country code. */
  readonly whatsapp = chatAddress('55' + AppConfig.local_whatsapp);
  /**
   * Used as it is kept: 553599992222 in a test build already starts with 55, so adding the prefix
   * here too would double it.
   */
  readonly estudio = chatAddress(AppConfig.whatsapp_estudio);

  constructor() {
    // ion-icon looks icons up by name, so one that the template names has to be registered here to
    // be drawn.
    addIcons({ arrowBack, call, logoWhatsapp });
  }

  /** Opens the address in the system browser (or the dialler for "tel:"). */
  abrir(address: string): void {
    // When opening fails the screen just stays as it is; without the catch the failure would
    // surface as an unhandled rejection.
    void this.opener.open(address).catch(() => undefined);
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }
}
