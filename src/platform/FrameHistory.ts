// The history of the pages shown in a browser frame, kept by the app: a frame's own history
// cannot be read, and not at all once it shows a page of another origin.
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;
  private pendingStep = 0;

  // A page finished loading: after a step back or forward the position moves, a reload of the
  // same address changes nothing, any other page is new and drops the pages ahead.
  loaded(url: string): void {
    if (this.pendingStep !== 0) {
      this.index += this.pendingStep;
      this.pendingStep = 0;
      this.entries[this.index] = url;
      return;
    }
    if (this.entries[this.index] === url) return;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  // The address a step leads to, or none when there is nothing that way.
  step(delta: -1 | 1): string | undefined {
    const target = this.entries[this.index + delta];
    if (target === undefined) return undefined;
    this.pendingStep = delta;
    return target;
  }

  get current(): string | undefined {
    return this.entries[this.index];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }
}
