import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { DataService } from './data.service';

/** Resolves "special" synchronously so that navigation never waits on it. */
@Injectable({ providedIn: 'root' })
export class SpecialResolver implements Resolve<unknown> {
  private readonly dataService = inject(DataService);

  resolve(route: ActivatedRouteSnapshot): unknown {
    return this.dataService.getData(route.paramMap.get('id') ?? '');
  }
}
