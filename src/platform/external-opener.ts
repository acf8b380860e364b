/** Hands an address (tel:, mailto:, chat, maps, web page) to the system; the app stays where it is. */
export abstract class ExternalOpener {
  /** Opens the address outside the app; an address of any other scheme than those above is ignored. */
  abstract open(address: string): Promise<void>;
}

/**
 * How an address leaves the app: "web" for http(s), "app" for the dialler and the mail program, undefined
 * for anything else (javascript:, data:, file:, relative addresses), which is never opened.
 */
export function externalKind(address: string): 'web' | 'app' | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === 'tel' || scheme === 'mailto') return 'app';
  return undefined;
}
