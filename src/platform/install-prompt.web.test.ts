/*
 * Drives the install prompt with a plain event target dressed as a window, so the tests decide
 * when the browser offers or reports an installation. Each test builds the prompt before
 * dispatching, because its listeners are attached in the constructor and an earlier event would be
 * missed.
 */
import { WebInstallPrompt } from './install-prompt.web';

/** A window that dispatches the browser's install events, opened as a page or as the installed app. */
function browserWindow(standalone = false) {
  const target = new EventTarget();
  const win = Object.assign(target, {
    matchMedia: (query: string) => ({ matches: standalone && query === '(display-mode: standalone)' }),
  }) as unknown as Window;
  const offer = () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    const prompt = vi.fn(() => Promise.resolve());
    Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome: 'accepted' }) });
    target.dispatchEvent(event);
    return { event, prompt };
  };
  return { win, offer, installedNow: () => target.dispatchEvent(new Event('appinstalled')) };
}

describe('WebInstallPrompt', () => {
  it('keeps the browser offer instead of its own banner, and spends it on one prompt', async () => {
    const b = browserWindow();
    const install = new WebInstallPrompt(b.win);
    expect(install.available()).toBe(false);
    const { event, prompt } = b.offer();
    expect(event.defaultPrevented).toBe(true);
    expect(install.available()).toBe(true);
    await install.prompt();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(install.available()).toBe(false);
    await install.prompt();
    // The first prompt cleared the offer, so the second returns early and the count stays at 1.
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('offers nothing once installed, or when opened as the installed app', () => {
    const b = browserWindow();
    const install = new WebInstallPrompt(b.win);
    b.offer();
    b.installedNow();
    expect(install.available()).toBe(false);

    const app = browserWindow(true);
    const asApp = new WebInstallPrompt(app.win);
    // The offer is still stored here, but the display mode read at construction already marks the
    // app as installed, which keeps available false.
    app.offer();
    expect(asApp.available()).toBe(false);
  });
});
