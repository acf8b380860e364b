/**
 * Set-up shared by the home and favourites screen tests: fake server and platform, a navigation that
 * records what the screen asks for, recorded alerts and hardware-back handlers, and list records placed at
 * a known distance from the phone.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { Dialogs } from '../shell/dialogs';
import { HardwareBack } from '../shell/hardware-back';
import { Navigation } from '../shell/navigation';
import type { Restaurant } from '../server/records';
import { LocalStore } from '../store/local-store';
import {
  FakeOpenedAddresses,
  FakeOpener,
  FakePosition,
  FakePush,
  provideFakePlatform,
} from '../testing/fake-platform';
import { FakeServer, provideFakeServer } from '../testing/fake-server';
import { RecordingNavigation } from '../testing/recording-navigation';
import { recordAlerts } from '../testing/record-alerts';
import { loadLista } from '../home/home.page';

@Component({ selector: 'app-blank', template: '' })
class Blank {}

export const PHONE = { latitude: -21.245, longitude: -44.999 };
const KM_PER_DEGREE = (2 * Math.PI * 6371) / 360;

/** Coordinates due north of the phone, `km` away. */
export function north(km: number): { latitude: number; longitude: number } {
  return { latitude: PHONE.latitude + km / KM_PER_DEGREE, longitude: PHONE.longitude };
}

export function restaurant(id: number, fields: Partial<Restaurant> = {}): Restaurant {
  return {
    id,
    nome: `Restaurante ${id}`,
    estado: 'ATIVADO',
    status: 'ABERTO',
    categoria: 1,
    entrega_tipo: 1,
    tempo_entrega: 40,
    tempo_retirada: 15,
    imagem: `r${id}.png`,
    data_cadastro: '2020-01-01 10:00:00',
    ...fields,
  };
}

export const LAVRAS = { id: 10, nome: 'Lavras', estado: 1 };
export const ANA = { id: 7, nome: 'Ana', email: 'ana@exemplo.com', tel: '35999990000' };

export interface Harness<T> {
  fixture: ComponentFixture<T>;
  page: T;
  server: FakeServer;
  store: LocalStore;
  position: FakePosition;
  push: FakePush;
  opener: FakeOpener;
  addresses: FakeOpenedAddresses;
  navigation: RecordingNavigation;
  alerts: string[][];
  backHandlers: (() => void)[];
  render(): Promise<void>;
  /** The visible text of each element matching the selector, blanks collapsed. */
  text(selector: string): string[];
  /** Answers every open GET with this path with the value as JSON. */
  reply(path: string, value: unknown): void;
  /** The paths of the open requests, oldest first. */
  paths(): string[];
}

export async function openScreen<T>(
  screen: Type<T>,
  stored: Record<string, unknown> = {},
  platform: 'android' | 'ios' = 'android',
): Promise<Harness<T>> {
  const texts = Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideRouter([{ path: '**', component: Blank }]),
      provideFakeServer(),
      provideFakePlatform({ stored: texts, platform }),
      { provide: Navigation, useClass: RecordingNavigation },
    ],
  });
  const store = TestBed.inject(LocalStore);
  await store.load();
  const alerts: string[][] = [];
  recordAlerts(TestBed.inject(Dialogs), () => alerts);
  const harness = {
    store,
    alerts,
    backHandlers: [] as (() => void)[],
    server: TestBed.inject(FakeServer),
    position: TestBed.inject(FakePosition),
    push: TestBed.inject(FakePush),
    opener: TestBed.inject(FakeOpener),
    addresses: TestBed.inject(FakeOpenedAddresses),
    navigation: TestBed.inject(Navigation) as unknown as RecordingNavigation,
  };
  vi.spyOn(TestBed.inject(HardwareBack), 'register').mockImplementation((handler) => {
    harness.backHandlers.push(handler);
    return () => harness.backHandlers.splice(harness.backHandlers.indexOf(handler), 1);
  });
  // Home's list comes in a module of its own, loaded once home stays; loaded here first, as the app's start
  // does for a stored town, so that it is in by the first drawing.
  await loadLista();
  const fixture = TestBed.createComponent(screen);
  const settle = async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  };
  const result: Harness<T> = {
    ...harness,
    fixture,
    page: fixture.componentInstance,
    async render() {
      await settle();
      fixture.detectChanges();
      await settle();
      // A list drawn in the first pass gets its rows in the next.
      fixture.detectChanges();
      await settle();
    },
    text(selector) {
      return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
        (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    },
    reply(path, value) {
      for (const request of harness.server.all('GET', path)) request.json(value);
    },
    paths() {
      return harness.server.pending().map((request) => `${request.method} ${request.path}`);
    },
  };
  return result;
}

/** Records each scroll the screen asks of its content, in place of the kit's own scrolling. */
export function recordScrolls<T>(h: Harness<T>): number[] {
  const durations: number[] = [];
  const content = h.fixture.debugElement.query(By.directive(IonContent)).injector.get(IonContent);
  vi.spyOn(content, 'scrollToTop').mockImplementation((duration?: number) => {
    durations.push(duration ?? -1);
    return Promise.resolve();
  });
  return durations;
}

/** Clicks the first element matching the selector whose text is the given one (any text when omitted). */
export function click<T>(h: Harness<T>, selector: string, text?: string): void {
  const found = Array.from(
    (h.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector),
  ).find((el) => text === undefined || (el.textContent ?? '').replace(/\s+/g, ' ').trim() === text);
  if (found === undefined) throw new Error(`nothing matches ${selector} ${text ?? ''}`);
  found.click();
}
