import { Component } from '@angular/core';

/**
 * The list-loading bar: indeterminate, running backwards, in the accent colour. Drawn with styles alone:
 * it shows on the first screen of every start, and Ionic's bar weighed more in the first load than the
 * whole of this component's use of it.
 */
@Component({
  selector: 'app-progress',
  template: '<div class="barra" role="progressbar" aria-label="Carregando"><div class="faixa"></div></div>',
  styles: `
    .barra {
      position: relative;
      height: 4px;
      overflow: hidden;
      background: rgba(var(--ion-color-primary-rgb, 243, 144, 13), 0.3);
    }
    .faixa {
      position: absolute;
      top: 0;
      bottom: 0;
      width: 40%;
      background: var(--ion-color-primary, #f3900d);
      animation: correr 1.6s linear infinite;
    }
    @keyframes correr {
      from {
        right: -40%;
      }
      to {
        right: 100%;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .faixa {
        animation-duration: 4s;
      }
    }
  `,
})
export class ProgressComponent {}
