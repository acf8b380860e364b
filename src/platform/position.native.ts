import type { PermissionStatus } from '@capacitor/geolocation';
import { Coordinates, PositionService } from './position';

/** The phone's location service with its own defaults; permission is asked for when not yet given. */
export class NativePosition extends PositionService {
  async current(): Promise<Coordinates | undefined> {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      let permission = await Geolocation.checkPermissions();
      if (!granted(permission)) permission = await Geolocation.requestPermissions();
      if (!granted(permission)) return undefined;
      const position = await Geolocation.getCurrentPosition();
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch {
      // Location services off, a refusal or a time-out all mean "no position".
      return undefined;
    }
  }
}

function granted(permission: PermissionStatus): boolean {
  return permission.location === 'granted' || permission.coarseLocation === 'granted';
}
