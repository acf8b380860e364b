export abstract class StatusBarAdapter {
  /** Sets the bar's background colour ("#rrggbb"); a no-op where there is no such bar. */
  abstract setBackgroundColor(color: string): Promise<void>;
}
