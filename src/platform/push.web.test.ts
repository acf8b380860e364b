/*
 * Checks the browser's push adapter through its installation id and its two message handlers. The
 * id has to last as long as storage holds it, or as long as the instance when storage cannot be
 * used.
 */
import { INSTALLATION_KEY, WebPush } from './push.web';

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('WebPush', () => {
  beforeEach(() => localStorage.clear());

  it('keeps one installation id across instances, under its own key', async () => {
    const first = await new WebPush().pushId();
    const second = await new WebPush().pushId();

    expect(first).toMatch(UUID);
    expect(second).toBe(first);
    expect(localStorage.getItem(INSTALLATION_KEY)).toBe(first);
    expect(localStorage.length).toBe(1);
  });

  it('makes a new id for another installation', async () => {
    const first = await new WebPush().pushId();
    localStorage.clear();
    expect(await new WebPush().pushId()).not.toBe(first);
  });

  it('still has one stable id for the session when storage is refused', async () => {
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Both ids are asked of this one instance, since with storage refused nothing could carry the
    // id to another.
    const push = new WebPush(refused);

    const id = await push.pushId();
    expect(id).toMatch(UUID);
    expect(await push.pushId()).toBe(id);
  });

  it('calls the handler set last with the messages its hooks play', () => {
    const push = new WebPush();
    const heard: string[] = [];
    push.onOpened(() => heard.push('first opened'));
    push.onOpened((message) => heard.push('opened ' + message.title));
    push.onReceived((message) => heard.push('received ' + message.body));

    // The second onOpened replaced the first handler, so "first opened" is not heard.
    push.deliverOpened({ title: 'Pedido' });
    push.deliverReceived({ body: 'Saiu para entrega' });

    expect(heard).toEqual(['opened Pedido', 'received Saiu para entrega']);
  });
});
