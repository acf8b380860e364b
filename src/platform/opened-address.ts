/** Addresses that open the app from outside (store links). */
export abstract class OpenedAddresses {
  /**
   * Registers a listener called with the full address each time the app is opened through one; the
   * address that started the app reaches the listeners present when it is handed over, once.
   * Returns the function that removes the listener (screens listen only while shown).
   */
  abstract listen(handler: (address: string) => void): () => void;
}
