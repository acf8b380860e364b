/**
 * A screen's first showing begun as the screen is created rather than at Ionic's ionViewWillEnter,
 * which comes only once every Ionic part of the new screen has been drawn, a frame or more later: the
 * screen's first requests are taken (often already answered, see asked-ahead.ts) and its content drawn
 * in the same pass as the screen itself. Later showings begin at ionViewWillEnter as before.
 *
 *   ngOnInit() { this.firstShowing.created(() => this.show()); }
 *   ionViewWillEnter() { this.firstShowing.willEnter(() => this.show()); }
 */
export class FirstShowing {
  /** A showing began at creation and its ionViewWillEnter has not come yet. */
  private early = false;
  private entered = false;

  created(show: () => void): void {
    // Shown already (a caller that enters before the first change detection): nothing to begin twice.
    if (this.entered) return;
    this.early = true;
    show();
  }

  willEnter(show: () => void): void {
    this.entered = true;
    if (this.early) {
      this.early = false;
      return;
    }
    show();
  }
}
