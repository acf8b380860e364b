import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { cart, heart, home, list, notifications } from '../first-icons';

export type TabPlace = 1 | 2 | 3 | 4;

interface Tab {
  place: TabPlace;
  text: string;
  icon: string;
  address: string;
}

const TABS: Tab[] = [
  { place: 1, text: 'Início', icon: 'home', address: '/home' },
  { place: 2, text: 'Meus Favoritos', icon: 'heart', address: '/favoritos' },
  { place: 3, text: 'Pedidos', icon: 'cart', address: '/pedidos' },
  { place: 4, text: 'Mais', icon: 'list', address: '/conta' },
];

const NOTIFICATIONS_TAB: Tab = {
  place: 2,
  text: 'Notificações',
  icon: 'notifications',
  address: '/notificacoes',
};

/** The bar of four tabs shared by home, favoritos, pedidos, conta and (with its own second tab) notificacoes. */
@Component({
  selector: 'app-tab-bar',
  templateUrl: './tab-bar.component.html',
  styleUrl: './tab-bar.component.scss',
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabBarComponent {
  /** The place of the shown screen's tab, drawn in the accent colour. */
  readonly marked = input.required<TabPlace>();
  readonly notificacoes = input(false);
  /** Asks the shown screen to navigate (its `routerlink_api`). */
  readonly navigate = output<string>();

  readonly tabs = computed(() =>
    TABS.map((tab) => (tab.place === 2 && this.notificacoes() ? NOTIFICATIONS_TAB : tab)),
  );
  readonly selectedTab = computed(() => this.tabs().find((tab) => tab.place === this.marked())?.address);

  constructor() {
    addIcons({ home, heart, cart, list, notifications });
  }
}
