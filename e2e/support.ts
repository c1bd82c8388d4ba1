import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export interface Fault {
  kind: 'delay' | 'code500' | 'notJson' | 'drop';
  path: string;
  method?: string;
  delayMs?: number;
  count?: number;
}

export interface RecordedCall {
  service: string;
  path: string;
  body: unknown;
  at: number;
}

export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test__/reset')).ok()).toBe(true);
  }

  async inject(fault: Fault): Promise<void> {
    expect((await this.request.post('/__test__/faults', { data: { count: 1, ...fault } })).ok()).toBe(true);
  }

  async recorded(service?: string): Promise<RecordedCall[]> {
    const response = await this.request.get('/__test__/recorded', { params: service ? { service } : {} });
    return (await response.json()) as RecordedCall[];
  }
}

// Every test file starts from a fresh stand-in, and a page error fails the test.
export const test = base.extend<{ standIn: StandIn; pageErrors: Error[] }>({
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await use(standIn);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
    expect(errors, 'page errors').toEqual([]);
  },
});

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForSelector('#root > *');
}

export { expect };
