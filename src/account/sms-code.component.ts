import { Component, input, model, output } from '@angular/core';
import { IonButton, IonInput } from '@ionic/angular';
import { contagemTexto } from './countdown';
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
  readonly numero = input<string | null | undefined>();
  readonly cronometro = input.required<number>();
  /** True while the code is being checked: the button shows "Confirmando..." and does nothing. */
  readonly confirmando = input(false);
  readonly codigo = model<string | undefined>();
  readonly reenviar = output<void>();
  readonly confirmar = output<void>();
  readonly max = SMS_CODE_MAX;
  readonly contagemTexto = contagemTexto;

  digitar(value: string | null | undefined): void {
    this.codigo.set((value ?? '').slice(0, SMS_CODE_MAX));
  }

  enviar(): void {
    if (!this.confirmando()) this.confirmar.emit();
  }
}
