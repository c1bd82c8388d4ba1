/*
 * Walks a new member through sign-up and onboarding in the browser, then compares what the service
 * stored and how many writes it took with what was entered. Most helpers cover one stretch of the
 * road: they wait for their screen, fill it in and press the button that leaves it, so they must
 * be called in the order of the steps. Tests with faults make chosen requests fail. The app parks
 * those writes in the browser and sends them again on the processing step, on "Try Again" or at a
 * later start. The write counts then show that nothing was lost or stored twice.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { encodePng } from '../devserver/png';
import { apiRequests, expect, openApp, test, type StandIn, expectScreen } from './support';

// A new member's whole road in the browser: splash, sign-up by e-mail, basic information, the
// questionnaire, a photo, a reload, the headline by a chip, about-me, processing and the home
// screen; then the same road with the service failing a photo upload and the headline, and the
// roads that come back to onboarding after a reload or a closed tab.

interface MemberSnapshot {
  uid: string;
  pendingSteps: number[];
  profile: { vanity_name: string; tagline: string; about: string; region_narrow: string };
  photos: { adt: number }[];
  answers: { question_id: string }[];
  completedQuestionnaires: string[];
}

/**
 * The ids of the ten questions that the questionnaire helper answers; its opening prompt takes no
 * answer. They stand in ascending order because they are compared with a sorted list.
 */
const ANSWERED = ['1101', '1102', '1103', '1104', '1105', '1106', '1107', '1108', '1109', '1110'];

/**
 * Without the exact match a name is found inside longer ones and case is ignored, so "No" could
 * pick any button whose label contains those letters.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * The text matters when two screens in a row share a route. Two ChoiceQuestion screens follow each
 * other in the questionnaire, and the route alone would be satisfied by the first while the second
 * is still to come.
 */
async function shows(page: Page, route: string, text?: string): Promise<void> {
  await expectScreen(page, route, 20_000);
  // Earlier screens may remain in the page while hidden, so only a visible copy of the text
  // counts.
  if (text) await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toBeVisible();
}

/**
 * Takes two requests: the member list turns the e-mail into a uid, and the uid gives the full
 * record. The tests sign up through the page, so the e-mail is all they know of the member at
 * first.
 */
async function memberByEmail(request: APIRequestContext, email: string): Promise<MemberSnapshot> {
  const members = (await (await request.get('/__test__/members')).json()) as { uid: string; email: string }[];
  const found = members.find((member) => member.email === email);
  if (!found) throw new Error(`no member ${email}`);
  return (await (await request.get(`/__test__/members/${found.uid}`)).json()) as MemberSnapshot;
}

// How many writes of each onboarding kind the service took.
async function writesReceived(request: APIRequestContext): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const logged of await apiRequests(request)) {
    if (logged.method !== 'POST') continue;
    const body = logged.body as Record<string, string> | null;
    let name: string | undefined;
    // The exact addresses are tested before the pattern, which would match them too and put all
    // completions under one key. A body with context "profile" is counted as "complete profile",
    // and question 1101 as "answer 1101".
    if (logged.url === '/onboarding/complete') name = `complete ${body?.context}`;
    else if (logged.url === '/questionnaire/answer') name = `answer ${body?.question_id}`;
    else if (/^\/(onboarding|questionnaire|photos)\//.test(logged.url)) name = logged.url;
    // A request that fits none of the branches has no name and is left out, so sign-up and other
    // traffic does not disturb the exact comparison of counts.
    if (name) counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

async function signUp(page: Page, email: string): Promise<void> {
  await openApp(page);
  await shows(page, 'SplashScreen');
  await page.getByTestId('join-for-free').click();
  await shows(page, 'SignupScreen');
  // The fields are looked up inside the sign-up screen, so an equal placeholder on another screen
  // still in the page cannot be taken instead.
  const form = page.getByTestId('signup-screen');
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Password').fill('secret12');
  await form.getByTestId('form-button').click();
}

/**
 * The default name is the one expectEveryEntryOnce looks for; a test that passes another name has
 * to check it itself.
 */
async function basicInformation(page: Page, name = 'Robin'): Promise<void> {
  await shows(page, 'BasicInfo', 'Basic Information');
  await page.getByTestId('name-field').fill(name);
  await page.getByTestId('gender-row').click();
  await page.getByText('Woman', { exact: true }).click();
  await page.getByTestId('look-for-row').click();
  await page.getByText('Both', { exact: true }).click();
  await page.getByTestId('birthday-row').click();
  await page.getByTestId('date-dialog-input').fill('1991-06-15');
  await page.getByTestId('date-dialog-done').click();
  await page.getByTestId('city-placeholder').click();
  // The first tap on the city brings up a Location dialog. Cancelling it leaves the field free for
  // a typed postal code.
  await page.getByRole('alertdialog', { name: 'Location' }).getByText('Cancel', { exact: true }).click();
  await page.getByTestId('city-field').fill('78701');
  // Begin is pressed only once the code has been turned into a place: 78701 becomes Austin, which
  // the service is later expected to hold as region_narrow.
  await expect(page.getByTestId('chosen-place')).toHaveText("🏡 Oh, you're in Austin", { timeout: 10_000 });
  await button(page, 'Begin').click();
}

/**
 * Answers every question in its fixed order. Single choices move on with the click itself, while
 * the checkbox, the dropdown and the first text question need Next.
 */
async function questionnaire(page: Page): Promise<void> {
  await shows(page, 'PromptQuestion', "Let's get to know you");
  await button(page, 'Continue').click();
  await shows(page, 'BinaryQuestion', 'Do you want children someday?');
  await button(page, 'Yes').click();
  await shows(page, 'FivePointQuestion', 'How important is faith in a partner?');
  await button(page, 'Quite').click();
  await shows(page, 'ChoiceQuestion', 'How would your friends describe you?');
  await button(page, 'Thoughtful').click();
  await shows(page, 'ChoiceQuestion', 'What do you enjoy on weekends?');
  await page.getByRole('checkbox', { name: 'Hiking', exact: true }).click();
  await button(page, 'Next').click();
  await shows(page, 'DropdownQuestion', 'How many hours a week do you exercise?');
  await page.getByTestId('dropdown-field').filter({ visible: true }).click();
  await page.getByTestId('picker-card').getByText('3 - 5', { exact: true }).click();
  await button(page, 'Next').click();
  await shows(page, 'TextQuestion', "What's the best trip you've taken?");
  // There are two text questions, and the field of the earlier one may still be in the page when
  // the later one shows. The visible filter picks the current field both times.
  await page.getByTestId('text-answer').filter({ visible: true }).fill('Lisbon');
  await button(page, 'Next').click();
  await shows(page, 'ChoiceQuestion', 'What is your marital status?');
  await button(page, 'Never Married').click();
  await shows(page, 'TextQuestion', 'What do you do for a living?');
  await page.getByTestId('text-answer').filter({ visible: true }).fill('Urban planner');
  // Sent with the Enter key where the first text question used Next, so both ways of leaving a
  // text question are covered.
  await page.getByTestId('text-answer').filter({ visible: true }).press('Enter');
  await shows(page, 'ChoiceQuestion', 'Do you smoke?');
  await button(page, 'No').click();
  await shows(page, 'BinaryQuestion', 'Are you a morning person?');
  await button(page, 'Night owl').click();
}

async function onePhoto(page: Page): Promise<void> {
  await shows(page, 'UploadPhotos', 'It’s time to upload a photo!');
  await page.getByTestId('photo-cell-0').click();
  // The wait starts before the click and is not awaited yet. Awaited here, it would block the
  // click that opens the chooser; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload Photo', { exact: true }).click();
  // The picture is made in memory, 500 by 500 pixels in one colour, so no image file is needed.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(500, 500, () => [200, 120, 40]) });
  await shows(page, 'ImageCropper');
  await button(page, 'Crop Photo').click();
  await shows(page, 'UploadPhotos');
  // The picture also has to appear when its upload fails, as the faulty road runs through here as
  // well. Seeing it therefore does not prove that the service has it.
  await expect(page.getByTestId('photo-image-0')).toBeVisible();
  await button(page, 'Next').click();
}

async function headlineByChip(page: Page): Promise<string> {
  await shows(page, 'TaglineScreen', 'Stand out!');
  const chip = page.getByTestId('tagline-chip-0');
  const word = await chip.innerText();
  await chip.click();
  // The field is compared with the chip's text as read, while the returned word is trimmed,
  // because the service is expected to store the headline without outer spaces.
  await expect(page.getByTestId('tagline-input')).toHaveValue(word);
  await button(page, 'Next').click();
  return word.trim();
}

async function aboutMe(page: Page, text: string): Promise<void> {
  await shows(page, 'AboutMeScreen', 'Here is your opportunity to tell everyone who you are!');
  await page.getByTestId('about-me-input').fill(text);
  await button(page, 'Next').click();
}

async function onHome(page: Page): Promise<void> {
  // A selected Browse tab stands for the home screen. The wait is long because the processing step
  // may have to send everything still parked before it.
  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
}

function expectEveryEntryOnce(stored: MemberSnapshot, headline: string, about: string): void {
  expect(stored.pendingSteps).toEqual([]);
  expect(stored.profile).toMatchObject({ vanity_name: 'Robin', region_narrow: 'Austin', tagline: headline, about });
  expect(stored.photos).toHaveLength(1);
  // Sorting takes the order of arrival out of the comparison. The whole list has to be equal, so
  // an answer stored twice fails as surely as a lost one.
  expect(stored.answers.map((answer) => answer.question_id).sort()).toEqual(ANSWERED);
  expect(stored.completedQuestionnaires).toContain('11');
}

/**
 * The expected counts for one complete road: eleven fixed writes and ten answers, 21 keys in all.
 * Compared with toEqual, a repeated write, a lost one and an unexpected kind all fail.
 */
function onceEach(extra: Record<string, number> = {}): Record<string, number> {
  const counts: Record<string, number> = {
    '/onboarding/basicinfo': 1,
    'complete profile': 1,
    '/questionnaire/complete': 1,
    'complete questionnaire': 1,
    '/photos/upload': 1,
    '/photos/crop': 1,
    'complete photo_upload': 1,
    '/onboarding/headline': 1,
    'complete headline': 1,
    '/onboarding/about': 1,
    'complete about': 1,
  };
  for (const id of ANSWERED) counts[`answer ${id}`] = 1;
  return { ...counts, ...extra };
}

test('the whole road of a new member, with a reload on the way, leaves every entry at the service once', async ({
  page,
  request,
  // A fresh stand-in: its request log then holds this road's requests only.
  standIn: _fresh,
  pageErrors,
}) => {
  const email = 'road.member@example.com';
  await signUp(page, email);
  await basicInformation(page);
  await questionnaire(page);
  await onePhoto(page);
  await shows(page, 'TaglineScreen');

  // Reopened at the headline: the stored step comes back and nothing entered so far is lost.
  await expect.poll(async () => (await memberByEmail(request, email)).pendingSteps, { timeout: 15_000 }).toEqual([5, 6]);
  // The reload comes only after the service's list is down to the steps still ahead, since a
  // reload could cut off a write that is on its way.
  await page.reload();
  // Waits until the app has drawn something into its root, as the page is blank for a moment after
  // a reload.
  await page.waitForSelector('#root > *');
  await shows(page, 'TaglineScreen');
  await expect(page.getByTestId('question-back')).toHaveCount(0);

  const headline = await headlineByChip(page);
  await aboutMe(page, 'Planner by day, baker by night.');
  await onHome(page);

  expectEveryEntryOnce(await memberByEmail(request, email), headline, 'Planner by day, baker by night.');
  // Equal counts after a reload show that the restart did not send any of the earlier entries a
  // second time.
  expect(await writesReceived(request)).toEqual(onceEach());
  expect(pageErrors).toEqual([]);
});

// How many photos the browser keeps for a parked upload.
async function keptPhotos(page: Page): Promise<number> {
  // The function runs inside the page, where the app's IndexedDB is, and cannot use variables of
  // the test. The promise turns the database's callbacks into a value that evaluate can wait for.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('pellivar-photos', 1);
        // Runs only if the database does not exist yet. Without the store the transaction below
        // would throw; with it, a browser that has never kept a photo simply counts 0.
        open.onupgradeneeded = () => open.result.createObjectStore('photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const count = database.transaction('photos', 'readonly').objectStore('photos').count();
          count.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of the database, so it
            // is closed as soon as the count is known.
            database.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

async function failing(standIn: StandIn): Promise<void> {
  // A broken gateway rather than a dropped connection: the browser may retry a dropped one by
  // itself and use up the faults. The photo fails on the step and on the first replay, the
  // headline on the step only.
  await standIn.inject({ kind: 'notJson', path: '/photos/upload', count: 2 });
  // One fault is enough here, because the first replay fails at the photo and does not get as far
  // as the headline.
  await standIn.inject({ kind: 'notJson', path: '/onboarding/headline', count: 1 });
}

test('the same road with a photo upload and the headline failing: "Try Again" sends them and nothing is missing', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const email = 'faulty.road@example.com';
  await signUp(page, email);
  await basicInformation(page);
  await questionnaire(page);
  await failing(standIn);
  await onePhoto(page);
  const headline = await headlineByChip(page);
  await aboutMe(page, 'Still here after the faults.');

  await expect(page.getByText('Unable to contact the server. Please try again.')).toBeVisible({ timeout: 30_000 });
  const before = await memberByEmail(request, email);
  expect(before.photos).toHaveLength(0);
  // The headline's only fault is spent by now, so an empty headline shows that the replay stopped
  // at the photo. Writes are not sent past one that failed.
  expect(before.profile.tagline).toBe('');
  // The parked photo's bytes wait in the browser for the replay.
  expect(await keptPhotos(page)).toBe(1);

  await page.getByTestId('empty-state-button').click();
  await onHome(page);
  // Once the service holds the photo its kept bytes are gone.
  await expect.poll(() => keptPhotos(page)).toBe(0);
  expectEveryEntryOnce(await memberByEmail(request, email), headline, 'Still here after the faults.');
  // The counts are the same as on the road without faults: an attempt answered with a fault is not
  // counted, and each write gets through once.
  expect(await writesReceived(request)).toEqual(onceEach());
  expect(pageErrors).toEqual([]);
});

test('writes parked when the tab was closed on the processing step reach the service when the next start lands on the home screen', async ({
  page,
  context,
  request,
  standIn,
}) => {
  const email = 'closed.tab@example.com';
  await signUp(page, email);
  // The basic information fails on its step and on the replay, the headline on its step.
  await standIn.inject({ kind: 'notJson', path: '/onboarding/basicinfo', count: 2 });
  await standIn.inject({ kind: 'notJson', path: '/onboarding/headline', count: 1 });
  await basicInformation(page);
  await questionnaire(page);
  await onePhoto(page);
  const headline = await headlineByChip(page);
  await aboutMe(page, 'Back after closing the tab.');
  await expect(page.getByText('Unable to contact the server. Please try again.')).toBeVisible({ timeout: 30_000 });

  // The tab is closed on the processing step, and the service meanwhile counts the member's
  // steps as done; the app is opened again with the same session.
  const sessionId = await page.evaluate(() => window.sessionStorage.getItem('session.id'));
  const { uid } = await memberByEmail(request, email);
  await page.close();
  // With no steps pending, the next start goes to the home screen and not back into onboarding, so
  // the parked writes have to be sent from there.
  expect((await request.post(`/__test__/members/${uid}/pending-steps`, { data: { steps: [] } })).ok()).toBe(true);
  const errors: Error[] = [];
  const again = await context.newPage();
  // The new page needs its own listener, attached before the app opens so that errors during the
  // start are caught too.
  again.on('pageerror', (error) => errors.push(error));
  // The script runs before any of the app's own, so the session is already there when the app
  // looks for it. A plain new tab would start signed out.
  await again.addInitScript((id) => window.sessionStorage.setItem('session.id', id ?? ''), sessionId);
  await openApp(again);
  await onHome(again);

  // Read once and without polling: the parked writes must have reached the service by the time the
  // home screen shows.
  const stored = await memberByEmail(request, email);
  expect(stored.profile).toMatchObject({ vanity_name: 'Robin', tagline: headline, about: 'Back after closing the tab.' });
  const received = await writesReceived(request);
  expect([received['/onboarding/basicinfo'], received['/onboarding/headline']]).toEqual([1, 1]);
  expect(errors).toEqual([]);
});

test('basic information given again after a reload replaces the older copy still parked', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const email = 'second.try@example.com';
  await signUp(page, email);
  // A single fault, so the first name is parked while the second attempt, after the reload, goes
  // through.
  await standIn.inject({ kind: 'notJson', path: '/onboarding/basicinfo', count: 1 });
  await basicInformation(page, 'Robin');
  await questionnaire(page);
  await shows(page, 'UploadPhotos');
  // The failed step stays in the list along with the three still ahead: photo, headline and
  // about-me. That is what leads the reopened app back to the basic information.
  await expect.poll(async () => (await memberByEmail(request, email)).pendingSteps, { timeout: 15_000 }).toEqual([2, 4, 5, 6]);

  // Reopened, the start leads back to the basic information, which goes through this time.
  await page.reload();
  await page.waitForSelector('#root > *');
  await basicInformation(page, 'Sam');
  // The newer name has to be stored before the road goes on. Otherwise the check at the end could
  // not tell an overwritten name from one that never arrived.
  await expect.poll(async () => (await memberByEmail(request, email)).profile.vanity_name, { timeout: 15_000 }).toBe('Sam');
  // The questionnaire was finished before the reload and is not asked again, so the photo follows
  // directly.
  await onePhoto(page);
  await headlineByChip(page);
  await aboutMe(page, 'Second try.');
  await onHome(page);

  // The replay at the end did not send the older copy over the newer one.
  expect((await memberByEmail(request, email)).profile.vanity_name).toBe('Sam');
  // The first attempt met the fault and is not counted. A replay of the older copy would make this
  // 2, even if the name still came out right.
  expect((await writesReceived(request))['/onboarding/basicinfo']).toBe(1);
  expect(pageErrors).toEqual([]);
});
