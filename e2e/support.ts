import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export interface Fault {
  kind: 'delay' | 'code500' | 'notJson' | 'drop' | 'refused' | 'lost' | 'hang';
  path: string;
  method?: string;
  delayMs?: number;
  code?: number;
  error?: string;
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

  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__test__/faults')).ok()).toBe(true);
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

// Where the stand-in serves the service's web pages: two ports up (devserver/sitePort.ts).
export function siteOrigin(page: Page): string {
  const url = new URL(page.url());
  return `${url.protocol}//${url.hostname}:${Number(url.port) + 2}`;
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForSelector('#root > *');
}

export { expect };

export interface TestMember {
  uid: string;
  session_id: string;
  email: string;
  password: string;
}

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

// A member made by the stand-in at the given onboarding stage (and questionnaire position), with
// a live session.
export async function createMember(request: APIRequestContext, stage = 'done', questionIdx?: number): Promise<TestMember> {
  const response = await request.post('/__test__/members', { data: { stage, question_idx: questionIdx } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestMember;
}

// The browser build keeps the session id in the tab's sessionStorage; put it there before the app starts.
export async function startSignedIn(page: Page, member: TestMember): Promise<void> {
  await page.addInitScript((sessionId) => {
    window.sessionStorage.setItem('session.id', sessionId);
  }, member.session_id);
}

// What the stand-in holds of a member; each test names the fields it reads.
export async function memberSnapshot<T>(request: APIRequestContext, uid: string): Promise<T> {
  return (await (await request.get(`/__test__/members/${uid}`)).json()) as T;
}

export interface MemberLists {
  introductions: string[];
  conversations: string[];
  hidden: string[];
}

export async function memberLists(request: APIRequestContext, uid: string): Promise<MemberLists> {
  return (await (await request.get(`/__test__/members/${uid}/lists`)).json()) as MemberLists;
}

export async function apiRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get('/__test__/requests')).json()) as LoggedRequest[];
}

// The screen of each route a test waits for, by the test id of its body.
const SCREEN_TEST_IDS: Record<string, string[]> = {
  SplashScreen: ['splash-screen'],
  LoginScreen: ['login-screen'],
  SignupScreen: ['signup-screen'],
  BasicInfo: ['basic-info'],
  UploadPhotos: ['upload-photos'],
  ImageCropper: ['image-cropper'],
  TaglineScreen: ['tagline-screen'],
  AboutMeScreen: ['about-me-screen'],
  Browse: ['browse-screen'],
  ForgotPasswordScreen: ['forgot-password-screen'],
  PasswordResetSuccess: ['password-reset-success'],
  WebScreen: ['web-screen-view'],
  PromptQuestion: ['prompt-question'],
  BinaryQuestion: ['binary-question'],
  FivePointQuestion: ['five-point-question'],
  ChoiceQuestion: ['choice-question'],
  DropdownQuestion: ['dropdown-question'],
  TextQuestion: ['text-question'],
};
SCREEN_TEST_IDS.AnyQuestion = Object.entries(SCREEN_TEST_IDS)
  .filter(([route]) => route.endsWith('Question'))
  .flatMap(([, ids]) => ids);

// Waits until the route's screen is the one on top and shown: not in a card the stack hides from
// assistive technology because another screen lies over it, and no longer moving (a transition
// to or from it has ended).
export async function expectScreen(page: Page, route: keyof typeof SCREEN_TEST_IDS | string, timeout = 20_000): Promise<void> {
  const ids = SCREEN_TEST_IDS[route];
  if (!ids) throw new Error(`no screen known for ${route}`);
  await expect
    .poll(
      () =>
        page.evaluate(async (testIds) => {
          const shown = () =>
            testIds.flatMap((testId) =>
              Array.from(document.querySelectorAll(`[data-testid="${testId}"]`))
                .filter((screen) => screen.closest('[aria-hidden="true"]') === null)
                .map((screen) => screen.getBoundingClientRect())
                .filter((box) => box.width > 0 && box.height > 0)
                .map((box) => `${box.left},${box.top}`),
            );
          const before = shown();
          if (before.length === 0) return false;
          for (let frame = 0; frame < 2; frame += 1) await new Promise((next) => requestAnimationFrame(next));
          return shown().join() === before.join();
        }, ids),
      { timeout, message: `${route} on top` },
    )
    .toBe(true);
}

// A mouse drag on a surface that takes one leaves no text selected.
export async function expectNoTextSelected(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
}
