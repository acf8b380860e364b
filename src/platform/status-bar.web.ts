import { StatusBarAdapter } from './status-bar';

/** Browsers colour their bar (where they have one) from the page's theme colour. */
export class WebStatusBar extends StatusBarAdapter {
  setBackgroundColor(color: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
    return Promise.resolve();
  }
}
