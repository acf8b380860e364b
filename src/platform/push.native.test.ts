/*
 * Drives NativePush with a fake OneSignal SDK that records the calls made to it and keeps the
 * listeners it is given. The tests fire those listeners by hand to play an arriving message and a
 * tap, then compare the order of SDK calls and what the handlers heard.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { PushMessage } from './push';
import { NativePush } from './push.native';

type Listener = (event: unknown) => void;

/** The OneSignal calls the adapter makes, recorded; the test fires the SDK's events. */
function fakeSdk(subscriptionId: string | null) {
  const calls: string[] = [];
  // Holds one listener per event name; a second registration would replace the first unnoticed, so
  // the single start is proved by the recorded initialize call.
  const listeners = new Map<string, Listener>();
  const sdk = {
    initialize: (appId: string) => calls.push('initialize ' + appId),
    Notifications: {
      addEventListener: (name: string, listener: Listener) => listeners.set(name, listener),
      requestPermission: (fallback: boolean) => (
        calls.push('requestPermission ' + fallback),
        Promise.resolve(true)
      ),
    },
    User: { pushSubscription: { getIdAsync: () => Promise.resolve(subscriptionId) } },
  };
  const notification = {
    title: 'Pedido',
    body: 'Saiu para entrega',
    additionalData: { pedido: 5 },
    display: () => calls.push('display'),
  };
  return {
    calls,
    sdk: sdk as unknown as OneSignalPlugin,
    // The optional call does nothing while no listener is registered, so init must have finished
    // loading before this is used.
    arrive: () =>
      listeners.get('foregroundWillDisplay')?.({
        preventDefault: () => calls.push('preventDefault'),
        getNotification: () => notification,
      }),
    tap: () => listeners.get('click')?.({ notification, result: {} }),
  };
}

describe('NativePush', () => {
  it('starts the SDK once, shows a message arriving in front and hands messages to the handlers set last', async () => {
    const { calls, sdk, arrive, tap } = fakeSdk('sub-1');
    const push = new NativePush(() => Promise.resolve(sdk));
    const heard: string[] = [];
    const record = (kind: string) => (message: PushMessage) =>
      heard.push(`${kind} ${message.title} / ${message.body} / ${JSON.stringify(message.data)}`);

    push.onOpened(() => heard.push('replaced'));
    push.init({ appId: 'app-1', senderId: '12345678901' });
    // The first init set its promise synchronously, so this call returns at once although the SDK
    // is still loading.
    push.init({ appId: 'app-1', senderId: '12345678901' });
    push.onOpened(record('opened'));
    push.onReceived(record('received'));
    // Besides asking for permission, this waits for the start to finish, so both listeners are in
    // place before the events below.
    expect(await push.promptForPermission()).toBe(true);

    arrive();
    tap();

    // preventDefault has to come before display, as the adapter takes over showing the message
    // from the SDK.
    expect(calls).toEqual(['initialize app-1', 'requestPermission false', 'preventDefault', 'display']);
    expect(heard).toEqual([
      'received Pedido / Saiu para entrega / {"pedido":5}',
      'opened Pedido / Saiu para entrega / {"pedido":5}',
    ]);
  });

  it.each([
    { subscription: 'sub-1', id: 'sub-1' },
    { subscription: null, id: undefined },
    { subscription: '', id: undefined },
  ])('reports the push subscription id $subscription as $id', async ({ subscription, id }) => {
    const push = new NativePush(() => Promise.resolve(fakeSdk(subscription).sdk));
    push.init({ appId: 'app-1' });
    expect(await push.pushId()).toBe(id);
  });

  it('answers no id and no permission when the SDK cannot be loaded', async () => {
    const push = new NativePush(() => Promise.reject(new Error('no cordova')));
    push.init({ appId: 'app-1' });
    // This call awaits the failed start itself. The failure then clears it, so the permission
    // request below tries the loader again and is refused again; both rejections become plain
    // answers.
    expect(await push.pushId()).toBeUndefined();
    expect(await push.promptForPermission()).toBe(false);
  });
});
