import { Coordinates, PositionService } from './position';

// A fresh position each time, as on the phones; the limit is kept because a browser waits for ever when the
// position is never granted nor refused.
const OPTIONS: PositionOptions = { timeout: 15000 };

export class WebPosition extends PositionService {
  current(): Promise<Coordinates | undefined> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          () => resolve(undefined),
          OPTIONS,
        );
      } catch {
        resolve(undefined);
      }
    });
  }
}
