/** Hands an address (tel:, mailto:, chat, maps, web page) to the system; the app stays where it is. */
export abstract class ExternalOpener {
  abstract open(address: string): Promise<void>;
}
