import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { NoespaceDirective } from './noespace.directive';

/**
 * A password field of the account screens: dots while `hide` is true, no typed blanks, and, where the
 * screen offers it, the eye button at its end that flips `hide`.
 */
@Component({
  selector: 'app-password-field',
  template: `
    <ion-input
      class="senha"
      [type]="hide() ? 'password' : 'text'"
      [attr.aria-label]="stacked() ? null : label()"
      [label]="stacked() ? label() : undefined"
      [labelPlacement]="stacked() ? 'stacked' : 'start'"
      [placeholder]="stacked() ? undefined : label()"
      [autocomplete]="autocomplete()"
      [value]="value() ?? ''"
      (ionInput)="value.set($event.detail.value ?? '')"
      (keydown.enter)="enter.emit()"
      appNoespace
    >
      @if (eye()) {
        <ion-button
          slot="end"
          fill="clear"
          class="olho"
          [attr.aria-label]="hide() ? 'Mostrar senha' : 'Ocultar senha'"
          (click)="hide.set(!hide())"
        >
          <ion-icon slot="icon-only" aria-hidden="true" [name]="hide() ? 'eye' : 'eye-off'"></ion-icon>
        </ion-button>
      }
    </ion-input>
  `,
  // A custom element is inline by default: it takes the whole row so the eye sits at the field's end.
  styles: [':host { display: block; flex: 1 1 auto; width: 100%; min-width: 0; }'],
  imports: [IonInput, IonButton, IonIcon, NoespaceDirective],
})
export class PasswordFieldComponent {
  /** The field's name, as its accessible name and placeholder, or as a visible label when `stacked`. */
  readonly label = input.required<string>();
  readonly stacked = input(false);
  readonly autocomplete = input<'current-password' | 'new-password' | 'off'>('off');
  /** Whether the field has the eye button; without it the field always shows dots. */
  readonly eye = input(false);
  readonly value = model<string | undefined>();
  readonly hide = model(true);
  readonly enter = output<void>();

  constructor() {
    addIcons({ eye, eyeOff });
  }
}
