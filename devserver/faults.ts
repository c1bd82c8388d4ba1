// Faults that a test asks for, applied to the next matching API requests.
// 'lost': the request is carried out, then its connection closes before the reply's body, as when a
// reply is lost on its way back.
// `hang`: no answer until the client gives up (or `delayMs`, 10 minutes unless given), and the
// request is never applied.
export type FaultKind = 'delay' | 'code500' | 'notJson' | 'drop' | 'refused' | 'lost' | 'hang';

export interface Fault {
  kind: FaultKind;
  // The request path after the API prefix must start with this text.
  path: string;
  method?: string;
  delayMs?: number;
  // A refusal in the reply envelope: its code (400 unless given) and error text ("" unless given).
  code?: number;
  error?: string;
  // How many matching requests it applies to.
  count: number;
}

export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, count: Math.max(1, fault.count) });
  }

  clear(): void {
    this.faults = [];
  }

  // Takes one use of the first fault that matches, if any.
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => path.startsWith(f.path) && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
