// What the analytics, attribution and crash-report clients sent, kept so tests can read it back.
export interface RecordedCall {
  service: string;
  path: string;
  body: unknown;
  at: number;
}

export class Recorder {
  private calls: RecordedCall[] = [];

  record(service: string, path: string, body: unknown): void {
    this.calls.push({ service, path, body, at: Date.now() });
  }

  list(service?: string): RecordedCall[] {
    return service ? this.calls.filter((c) => c.service === service) : [...this.calls];
  }

  clear(): void {
    this.calls = [];
  }
}
