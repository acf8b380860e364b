/*
 * Drives the update banner with a hand-made update channel, so no service worker is needed.
 * `bannerWith` hands back the two subjects that play the worker's events, the mocks that record
 * activation and reload, and a reader for the drawn text. Each test pushes an event, waits for the
 * drawing, then looks at the text and the mocks.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { RELOAD_PAGE, UpdateBanner, UpdateChannel } from './update-banner.component';

function bannerWith() {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const activateUpdate = vi.fn(() => Promise.resolve(true));
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      { provide: RELOAD_PAGE, useValue: reload },
    ],
  });
  const channel = { isEnabled: true, versionUpdates, unrecoverable, activateUpdate } as unknown as SwUpdate;
  // Set before the component exists; the first `detectChanges` then runs the effect that
  // subscribes. A Subject replays nothing, so an event sent earlier would be lost.
  TestBed.inject(UpdateChannel).updates.set(channel);
  const fixture = TestBed.createComponent(UpdateBanner);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  return { fixture, versionUpdates, unrecoverable, activateUpdate, reload, text };
}

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

describe('UpdateBanner', () => {
  it('announces a downloaded version and reloads into it only when Atualizar is tapped', async () => {
    const b = bannerWith();
    // VERSION_DETECTED comes before the download is done, so the banner must stay empty until
    // VERSION_READY.
    b.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await b.fixture.whenStable();
    expect(b.text()).toBe('');
    b.versionUpdates.next(ready);
    await b.fixture.whenStable();
    expect(b.text()).toContain('Nova versão disponível');
    expect(b.reload).not.toHaveBeenCalled();

    (b.fixture.nativeElement as HTMLElement).querySelector('ion-button')!.click();
    // `update()` awaits the activation before reloading, so the reload follows the tap a little
    // later and has to be waited for.
    await vi.waitFor(() => expect(b.reload).toHaveBeenCalledTimes(1));
    expect(b.activateUpdate).toHaveBeenCalledTimes(1);
  });

  it('asks for the reload too when the cached version can no longer be served', async () => {
    const b = bannerWith();
    b.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    await b.fixture.whenStable();
    expect(b.text()).toContain('Nova versão disponível');
    expect(b.reload).not.toHaveBeenCalled();
  });
});
