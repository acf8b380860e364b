/*
 * Checks when a browser notification is shown and what a tap on it does, against a hand-made
 * window, so the real permission and focus of the test browser play no part. Each table row builds
 * a page, calls `showInBackground` and compares its answer with what the fake constructor
 * recorded. Rows that show a notification go on to play the tap.
 */
import { WebSystemNotifications } from './system-notifications.web';

/** A page with the Notification API in the given permission, shown or hidden, focused or not. */
function page(
  permission: NotificationPermission | 'absent',
  visibility: DocumentVisibilityState,
  focused: boolean,
) {
  // Filled by the fake constructor and returned by reference, so it also holds notifications made
  // after `page` has returned.
  const made: {
    title: string;
    options: NotificationOptions;
    notice: { onclick?: () => void; close: () => void };
  }[] = [];
  class FakeNotification {
    static permission = permission;
    onclick?: () => void;
    close = vi.fn();
    constructor(title: string, options: NotificationOptions) {
      // Keeping `this` lets the test call the `onclick` that is assigned only after construction.
      made.push({ title, options, notice: this });
    }
  }
  const focus = vi.fn();
  const window = {
    Notification: permission === 'absent' ? undefined : FakeNotification,
    document: { visibilityState: visibility, hasFocus: () => focused },
    focus,
  } as unknown as Window;
  return { window, made, focus };
}

describe('WebSystemNotifications', () => {
  it.each([
    ['allowed, page hidden', 'granted', 'hidden', false, true],
    ['allowed, window not focused', 'granted', 'visible', false, true],
    ['allowed, page in front', 'granted', 'visible', true, false],
    ['not asked yet, page hidden', 'default', 'hidden', false, false],
    ['refused, page hidden', 'denied', 'hidden', false, false],
    ['no notifications in this browser', 'absent', 'hidden', false, false],
  ] as const)('%s: shown %s', (_c, permission, visibility, focused, shown) => {
    const p = page(permission, visibility, focused);
    const onTap = vi.fn();
    expect(
      new WebSystemNotifications(p.window).showInBackground('Pratolino', 'Pedido #12: entregue', onTap),
    ).toBe(shown);
    expect(p.made.map((m) => [m.title, m.options.body])).toEqual(
      shown ? [['Pratolino', 'Pedido #12: entregue']] : [],
    );
    // Without a notification there is no `onclick` to play.
    if (!shown) return;
    p.made[0].notice.onclick!();
    expect(p.focus).toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
