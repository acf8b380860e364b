import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The minus icon, the count and the plus icon of every option row and of the units. An inactive icon is
 * grey and ignores taps, so a limit the screen shows as grey cannot be passed by tapping.
 */
@Component({
  selector: 'app-quantidade-controle',
  template: `
    <button
      type="button"
      class="controle"
      [class.inativo]="!menosAtivo()"
      [disabled]="!menosAtivo()"
      [attr.aria-label]="'Menos ' + rotulo()"
      (click)="menos.emit()"
    >
      <ion-icon
        name="remove-circle"
        [color]="menosAtivo() ? 'danger' : 'medium'"
        aria-hidden="true"
      ></ion-icon>
    </button>
    <span class="quantidade">{{ quantidade() }}</span>
    <button
      type="button"
      class="controle"
      [class.inativo]="!maisAtivo()"
      [disabled]="!maisAtivo()"
      [attr.aria-label]="'Mais ' + rotulo()"
      (click)="mais.emit()"
    >
      <ion-icon name="add-circle" [color]="maisAtivo() ? 'success' : 'medium'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    /* At least 24 × 24 px to tap, however small the text is set. */
    .controle {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 24px;
      min-height: 24px;
      background: none;
      border: 0;
      padding: 0;
      font-size: 1.625rem;
      line-height: 0;
    }
    .quantidade {
      min-width: 1.5em;
      text-align: center;
      font-weight: bold;
    }
  `,
  imports: [IonIcon],
})
export class QuantidadeControleComponent {
  readonly quantidade = input.required<number>();
  readonly menosAtivo = input(true);
  readonly maisAtivo = input(true);
  /** What the icons change, for assistive technology: "Menos Bacon", "Mais Bacon". */
  readonly rotulo = input.required<string>();
  readonly menos = output();
  readonly mais = output();
}
