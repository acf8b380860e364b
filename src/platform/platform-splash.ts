/** The platform's own launch screen (not the animated splash screen of the app). */
export abstract class PlatformSplash {
  abstract hide(): Promise<void>;
}
