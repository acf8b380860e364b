import { Component, inject } from '@angular/core';
import { OrderWatch } from './order-watch';

/**
 * The banner of an order's change, over whichever tab is shown; a tap opens the order. Screen readers
 * hear the same text from a polite live region that is always in the page.
 */
@Component({
  selector: 'app-order-alert',
  template: `
    <div class="oculto-visualmente" aria-live="polite">{{ watch.anunciado() }}</div>
    @if (watch.aviso(); as aviso) {
      <button type="button" class="aviso" (click)="watch.abrir(aviso.pedido)">
        <span class="texto">{{ aviso.texto }}</span>
        <span class="ver" aria-hidden="true">Ver</span>
      </button>
    }
  `,
  styles: `
    .aviso {
      position: fixed;
      z-index: 30000;
      top: calc(var(--ion-safe-area-top, 0px) + 8px);
      left: 50%;
      transform: translateX(-50%);
      width: calc(100% - 24px);
      max-width: 696px;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 12px 16px;
      border: 0;
      border-radius: 12px;
      background: #222428;
      color: #ffffff;
      font: inherit;
      font-size: 0.95rem;
      text-align: left;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3);
      cursor: pointer;
    }
    .ver {
      flex: none;
      font-weight: bold;
      color: #f3900d;
    }
  `,
})
export class OrderAlertComponent {
  protected readonly watch = inject(OrderWatch);
}
