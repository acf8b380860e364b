import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { countdownText } from './countdown';
import { NoespaceDirective } from './noespace.directive';

/** The longest code the server makes; the app makes no other check of its own. */
export const SMS_CODE_MAX = 4;

/**
 * The SMS code step the account screens share: where the code went, the code field, the countdown
 * before another code may be asked for, and the button that sends the code for checking.
 */
@Component({
  selector: 'app-sms-code',
  templateUrl: './sms-code.component.html',
  styleUrl: './sms-code.component.scss',
  imports: [IonInput, IonButton, NoespaceDirective],
})
export class SmsCodeComponent {
  /** The number as the screen shows it. */
  readonly number = input<string | null | undefined>();
  readonly countdown = input.required<number>();
  /** True while the code is being checked: the button shows "Confirmando..." and does nothing. */
  readonly checking = input(false);
  readonly code = model<string | undefined>();
  readonly resend = output<void>();
  readonly confirm = output<void>();
  readonly max = SMS_CODE_MAX;
  readonly countdownText = countdownText;

  typed(value: string | null | undefined): void {
    this.code.set((value ?? '').slice(0, SMS_CODE_MAX));
  }

  submit(): void {
    if (!this.checking()) this.confirm.emit();
  }
}
