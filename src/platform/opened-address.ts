/** Addresses that open the app from outside (store links). */
export abstract class OpenedAddresses {
  /** Registers a listener called with the full address each time the app is opened through one. */
  abstract listen(handler: (address: string) => void): void;
}
