import { SystemNotifications } from './system-notifications';

/**
 * On the phones the push service tells of changes while the app is in the background (the app's
 * code does not run then), so the app adds no notification of its own.
 */
export class NativeSystemNotifications extends SystemNotifications {
  showInBackground(): boolean {
    return false;
  }
}
