/*
 * Checks with a faked clock that the splash screen dismisses itself once, exactly when its time is
 * up.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SplashPage } from './splash.page';

describe('SplashPage', () => {
  afterEach(() => vi.useRealTimers());

  it('closes itself as a modal 7000 ms after it is created, and not before', () => {
    // Must come before the component is created: its timer starts in a field initialiser and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios', animated: false })] });
    // Replaced so that no real overlay is needed.
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SplashPage);
    expect(fixture.nativeElement.querySelector('video')?.getAttribute('src')).toBe('assets/splash.mp4');
    vi.advanceTimersByTime(6999);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
