/**
 * The showings of one screen, so that its read replies land only on the showing that asked for them:
 * a reply of an earlier showing, or one that comes after the screen was left, is dropped.
 *
 *   const current = this.showings.begin();          // in ionViewWillEnter
 *   void api.x().then((r) => current() && apply(r));
 *   this.showings.end();                             // in ionViewWillLeave
 */
export class Showings {
  private count = 0;
  private shown = false;

  /** A new showing; the test answers true while it is the latest and the screen is still shown. */
  begin(): () => boolean {
    const mine = ++this.count;
    this.shown = true;
    return () => this.shown && mine === this.count;
  }

  /** The screen was left: every reply still under way is dropped. */
  end(): void {
    this.shown = false;
    this.count++;
  }
}
