/**
 * The test bed most screen tests share: Ionic, a router that accepts any address, the fake server and
 * platform, recorded navigation and recorded hardware-back rows, with keys stored as an earlier session
 * would have left them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
// Loaded up front, as in the app, where the first load is in place before the first alert: the dialogs'
// import of them then settles within a task.
import '../shell/alert-controller';
import '../shell/loading-controller';
import { HardwareBack } from '../shell/hardware-back';
import { Navigation } from '../shell/navigation';
import { LocalStore } from '../store/local-store';
import { FakePlatformSeed, provideFakePlatform } from './fake-platform';
import { FakeServer, provideFakeServer } from './fake-server';
import { RecordingNavigation } from './recording-navigation';

@Component({ selector: 'app-blank', template: '' })
class Blank {}

/** Stored texts: records as their JSON text, texts as they are, undefined ones left out. */
export function storedTexts(entries: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

export interface ScreenBed {
  server: FakeServer;
  navigation: RecordingNavigation;
  /** The hardware-back rows in force, oldest first; a released row leaves this same list. */
  backRows: (() => void)[];
}

/**
 * Configures the test bed, loads the store and navigates to `url`, before the screen is created; `seed` adds
 * a stored password or the platform's kind.
 */
export async function openScreenAt(
  url: string,
  stored: Record<string, unknown> = {},
  seed: Omit<FakePlatformSeed, 'stored'> = {},
): Promise<ScreenBed> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideRouter([{ path: '**', component: Blank }]),
      provideFakeServer(),
      provideFakePlatform({ ...seed, stored: storedTexts(stored) }),
      { provide: Navigation, useClass: RecordingNavigation },
    ],
  });
  await TestBed.inject(LocalStore).load();
  await TestBed.inject(Router).navigateByUrl(url);
  const backRows: (() => void)[] = [];
  vi.spyOn(TestBed.inject(HardwareBack), 'register').mockImplementation((handler) => {
    backRows.push(handler);
    return () => {
      const at = backRows.indexOf(handler);
      if (at >= 0) backRows.splice(at, 1);
    };
  });
  return {
    server: TestBed.inject(FakeServer),
    navigation: TestBed.inject(Navigation) as unknown as RecordingNavigation,
    backRows,
  };
}
