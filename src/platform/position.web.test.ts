/*
 * Checks WebPosition with navigator.geolocation replaced by a fake that records the options and
 * answers as each test decides.
 */
import { WebPosition } from './position.web';

describe('WebPosition', () => {
  // Browsers define geolocation on the Navigator prototype, so there is normally no own
  // descriptor, and deleting the fake uncovers the real one again.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: Geolocation }).geolocation;
  });

  function browser(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    const asked: (PositionOptions | undefined)[] = [];
    // The property has to be configurable, or a second browser() call in the same test and the
    // clean-up could not replace or delete it.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (
          ok: PositionCallback,
          fail: PositionErrorCallback,
          options?: PositionOptions,
        ) => {
          asked.push(options);
          answer(ok, fail);
        },
      },
    });
    return asked;
  }

  it('asks for a fresh position each time, with a time limit', async () => {
    const asked = browser((ok) =>
      ok({ coords: { latitude: -21.5, longitude: -45.4 } } as GeolocationPosition),
    );
    await expect(new WebPosition().current()).resolves.toEqual({ latitude: -21.5, longitude: -45.4 });
    // With no maximumAge given, its default of 0 applies, which rules out a cached position.
    expect(asked).toEqual([{ timeout: 15000 }]);
  });

  it('ends with nothing when the position is refused or the browser throws', async () => {
    browser((_ok, fail) => fail({ code: 1 } as GeolocationPositionError));
    await expect(new WebPosition().current()).resolves.toBeUndefined();
    browser(() => {
      throw new Error('blocked');
    });
    await expect(new WebPosition().current()).resolves.toBeUndefined();
  });
});
