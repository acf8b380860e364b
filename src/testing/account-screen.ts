/** What the account screens' tests share: the screen opened on the test bed, its alerts and indicators. */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Dialogs } from '../shell/dialogs';
import { LocalStore } from '../store/local-store';
import { FakeCredentialStore, FakeKeyValue, FakeOpener, FakePush } from './fake-platform';
import { ScreenBed, openScreenAt } from './screen-test-bed';
import { recordAlerts } from './record-alerts';

export interface AccountScreen<T> extends ScreenBed {
  fixture: ComponentFixture<T>;
  page: T;
  store: LocalStore;
  /** Every alert shown, as [header, sub-header, message]. */
  alerts: string[][];
  /** One entry per "Carregando" indicator put up: whether it has been dismissed since, and its "Cancelar". */
  loadings: { dismissed: boolean; cancelar?: () => void }[];
  /** For each root navigation, the "cliente_data" already persisted when it was asked for. */
  clientAtNavigation: (string | undefined)[];
  push: FakePush;
  opener: FakeOpener;
  engine: FakeKeyValue;
  credentials: FakeCredentialStore;
  render(): Promise<void>;
  text(selector: string): string[];
  tap(label: string): void;
  /** Clicks the first element the selector finds. */
  click(selector: string): void;
}

export interface AccountScreenOptions {
  /** The screen is created on a fake clock (the test bed's router needs the real one to start). */
  fakeTimers?: boolean;
}

const squeeze = (text: string | null): string => (text ?? '').replace(/[ \t\r\n\u00a0]+/g, ' ').trim();

export async function openAccountScreen<T extends { ionViewWillEnter(): void }>(
  screen: Type<T>,
  url: string,
  stored: Record<string, unknown> = {},
  options: AccountScreenOptions = {},
): Promise<AccountScreen<T>> {
  const bed = await openScreenAt(url, stored);
  if (options.fakeTimers) vi.useFakeTimers();
  const alerts: string[][] = [];
  const loadings: { dismissed: boolean; cancelar?: () => void }[] = [];
  const dialogs = TestBed.inject(Dialogs);
  recordAlerts(dialogs, () => alerts);
  vi.spyOn(dialogs, 'carregando').mockImplementation((cancelar) => {
    const loading = { dismissed: false };
    // Kept out of the entry's own fields, so tests compare entries by their state alone.
    Object.defineProperty(loading, 'cancelar', { value: cancelar, enumerable: false });
    loadings.push(loading);
    return Promise.resolve({ dismiss: () => Promise.resolve(void (loading.dismissed = true)) });
  });
  const engine = TestBed.inject(FakeKeyValue);
  const clientAtNavigation: (string | undefined)[] = [];
  const root = bed.navigation.root.bind(bed.navigation);
  vi.spyOn(bed.navigation, 'root').mockImplementation((url) => {
    clientAtNavigation.push(engine.entries.get('cliente_data'));
    return root(url);
  });
  const fixture = TestBed.createComponent(screen);
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const render = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    fixture.detectChanges();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const text = (selector: string): string[] =>
    Array.from(element().querySelectorAll(selector)).map((el) => squeeze(el.textContent));
  const tap = (label: string): void => {
    const found = Array.from(element().querySelectorAll<HTMLElement>('ion-button, ion-item')).find(
      (el) => squeeze(el.textContent) === label || el.getAttribute('aria-label') === label,
    );
    if (found === undefined) throw new Error(`nothing to tap named "${label}"`);
    found.click();
  };
  const click = (selector: string): void => {
    const found = element().querySelector<HTMLElement>(selector);
    if (found === null) throw new Error(`nothing matches ${selector}`);
    found.click();
  };
  fixture.componentInstance.ionViewWillEnter();
  await render();
  return {
    ...bed,
    fixture,
    page: fixture.componentInstance,
    store: TestBed.inject(LocalStore),
    alerts,
    loadings,
    push: TestBed.inject(FakePush),
    opener: TestBed.inject(FakeOpener),
    engine,
    clientAtNavigation,
    credentials: TestBed.inject(FakeCredentialStore),
    render,
    text,
    tap,
    click,
  };
}
