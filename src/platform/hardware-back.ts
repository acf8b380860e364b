/**
 * The source of hardware back presses. Screens never listen here: presses reach them as Ionic's
 * back-button events, which Ionic raises from a `backbutton` event on `document`. This adapter makes
 * sure such events are dispatched on the platform.
 */
export abstract class HardwareBackSource {
  abstract start(): void;
}
