import { Component, ElementRef, output, viewChild } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { OrderState } from '../server/api';
import { OPCOES_ESTADO } from './pedido-textos';

/**
 * The staff member's control that moves an order to another state. It holds no value of its own: it
 * always shows its placeholder again after a choice.
 */
@Component({
  selector: 'app-estado-controle',
  template: `
    <ion-select
      #select
      class="estado-controle"
      label="Altere o status:"
      labelPlacement="floating"
      placeholder="Clique para alterar"
      interface="action-sheet"
      [interfaceOptions]="{ header: 'Altere o status:' }"
      cancelText="Cancelar"
      (click)="aberto.emit()"
      (ionCancel)="dispensado.emit()"
      (ionChange)="escolher($event.detail.value)"
    >
      @for (opcao of opcoes; track opcao.valor) {
        <ion-select-option [value]="opcao.valor">{{ opcao.rotulo }}</ion-select-option>
      }
    </ion-select>
  `,
  imports: [IonSelect, IonSelectOption],
})
export class EstadoControleComponent {
  /** The list was opened: the automatic refresh waits. */
  readonly aberto = output<void>();
  /** The list was closed without a choice. */
  readonly dispensado = output<void>();
  readonly escolhido = output<OrderState>();

  readonly opcoes = OPCOES_ESTADO;
  private readonly select = viewChild.required('select', { read: ElementRef });

  escolher(valor: unknown): void {
    const opcao = OPCOES_ESTADO.find((o) => o.valor === valor);
    if (opcao === undefined) return;
    // Back to the placeholder; a value set from code raises no change event.
    (this.select().nativeElement as { value: unknown }).value = undefined;
    this.escolhido.emit(opcao.valor);
  }
}
