import { Injectable } from '@angular/core';

/** A shared holder of values by route identifier; nothing is kept unless a screen sets it. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly data = new Map<string, unknown>();

  setData(id: string, value: unknown): void {
    this.data.set(id, value);
  }

  getData(id: string): unknown {
    return this.data.get(id) ?? null;
  }
}
