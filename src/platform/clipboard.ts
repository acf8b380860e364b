/**
 * The contract for copying text, fulfilled by native and web classes.
 */
export abstract class ClipboardAdapter {
  abstract write(text: string): Promise<void>;
}
