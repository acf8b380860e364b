/**
 * A stand-in for Navigation in screen tests: records each navigation the screen asks for as
 * "kind url" (routerlink_api counts as a forward navigation) and navigates nowhere.
 */
export class RecordingNavigation {
  readonly calls: string[] = [];

  forward(url: string): Promise<boolean> {
    this.calls.push(`forward ${url}`);
    return Promise.resolve(true);
  }

  root(url: string): Promise<boolean> {
    this.calls.push(`root ${url}`);
    return Promise.resolve(true);
  }

  back(url: string): Promise<boolean> {
    this.calls.push(`back ${url}`);
    return Promise.resolve(true);
  }

  routerlink_api(url: string): void {
    this.calls.push(`forward ${url}`);
  }
}
