// Where a browser frame stands in its history, kept by the app: a frame's own history cannot be
// read once it shows a page of another origin. Every load the app did not ask for is a new page;
// steps go through the window's joint history, which holds the frame's pages.
export class FrameHistory {
  private length = 0;
  private index = -1;
  private pendingStep = 0;
  private address: string | undefined;

  // A page finished loading, at its address when the page can be read. After a step the position
  // moves; a reload of a page read at the same address changes nothing; any other load is a new
  // page and drops the pages ahead.
  loaded(address?: string): void {
    if (this.pendingStep !== 0) {
      this.index += this.pendingStep;
      this.pendingStep = 0;
    } else if (this.index < 0 || address === undefined || address !== this.address) {
      this.index += 1;
      this.length = this.index + 1;
    }
    this.address = address;
  }

  // Takes a step when there is a page that way; the caller then moves the window's history.
  step(delta: -1 | 1): boolean {
    const target = this.index + delta;
    if (target < 0 || target >= this.length) return false;
    this.pendingStep = delta;
    return true;
  }

  // The address of the page shown, when it could be read.
  get current(): string | undefined {
    return this.address;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.length - 1;
  }
}
