import { SystemNotifications } from './system-notifications';

/**
 * The browser's notifications, for a page in the background (hidden, or its window not focused): a
 * page in front shows its own banner instead. Tapping one brings the page forward.
 */
export class WebSystemNotifications extends SystemNotifications {
  constructor(private readonly page: Window = window) {
    super();
  }

  showInBackground(title: string, body: string, onTap: () => void): boolean {
    const Notice = (this.page as Window & { Notification?: typeof Notification }).Notification;
    if (Notice === undefined || Notice.permission !== 'granted') return false;
    const document = this.page.document;
    if (document.visibilityState !== 'hidden' && document.hasFocus()) return false;
    try {
      const notice = new Notice(title, { body, icon: 'assets/icon-192.png' });
      notice.onclick = () => {
        this.page.focus();
        notice.close();
        onTap();
      };
      return true;
    } catch {
      // Some browsers (Android Chrome) allow notifications only through a service worker.
      return false;
    }
  }
}
