import '../first-load'; // keeps the first load in few files (see first-load)
import { ViewContainerRef } from '@angular/core';
import { OrderAlertComponent } from './order-alert.component';
import { OrderWatch } from './order-watch';

/** Loaded once the first screen has settled: the change banner over every tab, and the watch behind it. */
export function startOrderAlerts(host: ViewContainerRef): void {
  host.createComponent(OrderAlertComponent);
  host.injector.get(OrderWatch).iniciar();
}
