/*
 * Draws a card that names a town and offers two contact links and a link for choosing another
 * town. The contact addresses are settled when the card is created, and a tap hands one of them to
 * the external opener. Choosing another town leaves the card as an event, so the screen around it
 * decides where to go.
 */
import { Component, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoInstagram, logoWhatsapp } from '../../shell/first-icons';
import { AppConfig } from '../../shell/app-config';
import { ExternalOpener } from '../../platform/external-opener';
import { chatAddress } from '../../format/external-addresses';

/**
 * Written as plain text because the address builder below takes it unencoded; escaping it here as
 * well would encode it twice.
 */
export const PARTNER_TEXT = 'Olá, vim pelo aplicativo Pratolino, gostaria de ser parceiro.';

/** The click-to-chat address of the partner enquiries, values percent-encoded. */
export function partnerAddress(
  number: string = AppConfig.whatsapp_parceiro,
  host: string = AppConfig.chat_host,
): string {
  return chatAddress(number, PARTNER_TEXT, host);
}

/** Shown where no restaurant serves: an invitation to become a partner and a way to pick another town. */
@Component({
  selector: 'app-partner-card',
  template: `
    <ion-card class="parceiro">
      <ion-card-content>
        <h2 class="cidade">{{ townName() }}</h2>
        <p>
          Seja parceiro do <span class="marca">Pratolino</span>, entre em contato no
          <a href="" (click)="open($event, instagram)"
            >&#64;Pratolinooficial <ion-icon name="logo-instagram" aria-hidden="true"></ion-icon
          ></a>
          e no WhatsApp
          <a href="" (click)="open($event, whatsapp)"
            >Pratolino <ion-icon name="logo-whatsapp" aria-hidden="true"></ion-icon
          ></a>
        </p>
        <p>
          <a href="" class="alterar" (click)="$event.preventDefault(); changeTown.emit()">Alterar cidade</a>
        </p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .marca {
      color: var(--pratolino-accent-text);
      font-weight: bold;
    }
    /* Links inside the sentence are underlined, so colour is not all that sets them apart. */
    a {
      color: var(--pratolino-accent-text);
      text-decoration: underline;
    }
    .alterar {
      font-weight: bold;
    }
  `,
  imports: [IonCard, IonCardContent, IonIcon],
})
export class PartnerCardComponent {
  private readonly opener = inject(ExternalOpener);

  /** The town's name; empty in position mode. */
  readonly townName = input('');
  /** "Alterar cidade": the screen sends the user to choose again. */
  readonly changeTown = output<void>();

  readonly instagram = AppConfig.instagram_address;
  /**
   * The call without arguments takes both defaults from the configuration, once per card, so a
   * later change there does not reach a card already drawn.
   */
  readonly whatsapp = partnerAddress();

  constructor() {
    // Registers the two drawings under their names; the template's "logo-instagram" is the dashed
    // form of the key logoInstagram, so renaming a key leaves its icon blank.
    addIcons({ logoInstagram, logoWhatsapp });
  }

  open(event: Event, address: string): void {
    // The links have an empty href, which the browser would follow by loading the page again, so
    // this must run before the address is handed over.
    event.preventDefault();
    // Nothing waits for the opener, and a failure to open is dropped without a message; without
    // the catch it would surface as an unhandled rejection.
    void this.opener.open(address).catch(() => undefined);
  }
}
