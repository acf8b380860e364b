/*
 * Draws a button around whatever content the parent projects and reports taps through an output.
 * It holds no choice of its own: the parent passes the pressed state in and has to change it after
 * a tap.
 */
import { Component, input, output } from '@angular/core';

/** One choice card of a checkout section (how to receive, how to pay): pressed while it is the choice. */
@Component({
  selector: 'app-pedido-opcao',
  template: `
    <button
      type="button"
      class="opcao"
      [class.ativa]="ativa()"
      [attr.aria-pressed]="ativa()"
      (click)="escolher.emit()"
    >
      <ng-content />
    </button>
  `,
  styles: `
    :host {
      flex: 1;
      display: flex;
    }

    .opcao {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 12px 4px;
      border: 2px solid var(--ion-color-step-200, #ccc);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;

      &.ativa {
        border-color: var(--ion-color-primary);
        background: #fdebd3;
        color: #6b3700;
        font-weight: bold;
      }
    }
  `,
})
export class PedidoOpcaoComponent {
  readonly ativa = input(false);
  /**
   * Emits on a tap of the pressed card too, so a parent must cope with the same choice arriving
   * twice.
   */
  readonly escolher = output<void>();
}
