import { ExternalOpener, externalKind } from './external-opener';

export class WebExternalOpener extends ExternalOpener {
  constructor(private readonly page: Window = window) {
    super();
  }

  open(address: string): Promise<void> {
    const kind = externalKind(address);
    if (kind === 'web') {
      // A new tab, cut off from this page so the opened site cannot steer it.
      this.page.open(address, '_blank', 'noopener');
    } else if (kind === 'app') {
      // A link click hands tel:/mailto: to the system without unloading the app.
      const link = this.page.document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.page.document.body.appendChild(link);
      link.click();
      link.remove();
    }
    return Promise.resolve();
  }
}
