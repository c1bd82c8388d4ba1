/*
 * Renders the deal breaker screen in a small navigation stack with a store of its own, against a
 * fake service that answers by method and path and records what it was sent. A test first
 * registers the replies, usually through serve, then opens the screen, works on one card and
 * checks both the cards and the recorded request bodies. The service, the network state and the
 * key-value storage are shared variables that are renewed before each test. Replies have to be
 * registered before the screen opens, because the load starts then.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { Routes } from '../../app/navigation/routes';
import { NO_REPLY_MESSAGE } from '../../app/services/RestUtil';
import { pressBack } from '../../platform/BackButtonChain';
import {
  deferred,
  FakeKeyValueStore,
  installFakeService,
  settle,
  storage,
  type FakeService,
} from '../../app/services/__tests__/RestUtilFakes';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import DealBreakerScreen from '../DealBreakerScreen';
import RangeSlider from '../RangeSlider';

jest.mock('../../app/services/KeyValueStore', () => ({
  __esModule: true,
  default: jest.requireActual('../../app/services/__tests__/RestUtilFakes').FakeKeyValueStore,
}));
jest.mock('../../app/navigation/navigationRef', () => ({ resetStack: jest.fn() }));
// The rest of the store module stays real, and only the shared `store` becomes a stub that
// swallows dispatches.
jest.mock('../../app/store', () => ({ ...jest.requireActual('../../app/store'), store: { dispatch: jest.fn() } }));

/**
 * The real factory builds a fresh store for each render, so no state passes from one test to the
 * next.
 */
const { createAppStore } = jest.requireActual<typeof import('../../app/store')>('../../app/store');
jest.mock('../../platform/AlertHost', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * requireMock returns the same module object the screen imports, so calls made by the screen are
 * visible on this function.
 */
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../../platform/AlertHost');

/**
 * Builds a reply that counts as a success: code 200 and fail_code 0. The given data is spread
 * last, so a caller could replace fail_code, and a `data` key in it ends up nested as
 * reply.data.data.
 */
const handled = (data: object = {}) => ({ code: 200, error: '', data: { fail_code: 0, ...data } });
/**
 * Makes 65 entries whose key equals their label, from '35' for i = 0 to '99' for i = 64.
 */
const AGES = Object.fromEntries(Array.from({ length: 65 }, (_, i) => [String(35 + i), String(35 + i)]));
/**
 * Ethnicity is a plain array, so its ids are positions: Asian is 0 and Mixed is 1. The other
 * groups carry their ids as keys, for instance 12 for 'Christian - Catholic'.
 */
const OPTIONS = handled({
  data: {
    age: AGES,
    distance: { '10': '10 miles', '50': '50 miles', '1690': '1690 miles' },
    ethnicity: ['Asian', 'Mixed'],
    religion: { '0': 'Agnostic', '12': 'Christian - Catholic' },
    politics: { '1': 'Liberal' },
    education: { '1': 'High school' },
  },
});
const PAYMENT_PAGE = 'https://pay.example/membership/?member=7';

/**
 * `unlocked` is 1 for a premium member and 0 for one without. The gender is the member's own, and
 * the texts speak of the other one: 'M' gives "she" and "women", 'F' gives "men".
 */
function profile(unlocked: number, gender = 'M') {
  return handled({ profile: { uid: 7, gender, subscription: { premium: { unlocked }, payment_page_url: PAYMENT_PAGE } } });
}

let service: FakeService;

/**
 * Registers the three replies the load needs, by default for a premium man with nothing stored. A
 * test may register the same path again afterwards to replace one of them.
 */
function serve({ premium = 1, gender = 'M', stored = {} as object } = {}) {
  service.on('GET', '/dealbreakers/options', OPTIONS);
  service.on('GET', '/dealbreakers/preferences', handled({ data: stored }));
  service.on('GET', '/profile/userprofile', profile(premium, gender));
}

function WebScreenStandIn() {
  const route = useRoute();
  // The address is the only child of the Text, so a test can read the exact string from
  // `props.children`.
  return <Text testID="web-screen-url">{(route.params as { url: string }).url}</Text>;
}

const Stack = createStackNavigator();

async function openScreen() {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={Routes.DealBreaker} component={DealBreakerScreen} />
          <Stack.Screen name={Routes.WebScreen} component={WebScreenStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Waits for the title only, which is there even when the load fails. Tests of a failed load can
  // therefore use this helper too, and the others still have to wait for their card.
  await screen.findByText('Deal Breakers');
}

// Lets the fake service's reply reach the screen without moving the clock.
const replyArrives = () => act(() => settle());

/**
 * Searches inside one card, since words such as "Save", "Yes" and "No" appear on several. It does
 * not wait, and throws if the card is not drawn yet.
 */
const card = (tag: string) => within(screen.getByTestId(`deal-breaker-card-${tag}`));
// The first look at a card waits for the cards to be drawn.
const findCard = async (tag: string) => within(await screen.findByTestId(`deal-breaker-card-${tag}`));
const saves = () => service.requests.filter((request) => request.path === '/dealbreakers/savepreferences');
const requestPaths = () => service.requests.map((request) => `${request.method} ${request.path}`);

// The confirmation bar's timer is checked on a fake clock; the waits for a state move it too.
beforeEach(() => {
  jest.useFakeTimers();
  storage.reset();
  service = installFakeService();
  // Requests with no reply of their own succeed, so a save works in tests that register nothing
  // for it.
  service.otherwise(handled());
  showAlert.mockClear();
  network = fakeNetInfo(true);
});

/**
 * Declared below the hook that assigns it. This works because the hook runs only after the whole
 * module has been evaluated.
 */
let network: ReturnType<typeof fakeNetInfo>;

describe('the load', () => {
  it('shows the cards with the header, the intro and the stored deal breakers of a premium member', async () => {
    serve({ stored: { age: [30, 45], smoking: [1] } });
    await openScreen();
    expect(await screen.findByText(/^All of these factors matter/)).toBeTruthy();
    // The list is compared in order: options, then preferences, then the profile.
    expect(requestPaths()).toEqual(['GET /dealbreakers/options', 'GET /dealbreakers/preferences', 'GET /profile/userprofile']);
    expect(card('Age').getByText('30 - 45')).toBeTruthy();
    // A stored deal breaker starts out as saved, without any press on the card.
    expect(card('Age').getByText('Saved!')).toBeTruthy();
    expect(card('Age').getByRole('switch')).toBeChecked();
    expect(card('Smoking').getByRole('checkbox', { name: "Doesn't Smoke" })).toBeChecked();
    expect(card('Smoking').getByText('It\u2019s a dealbreaker if she:')).toBeTruthy();
    expect(screen.getByText('Is whether or not she smokes a deal breaker?')).toBeTruthy();
    expect(card('Location').getByText('No')).toBeTruthy();
  });

  it('stops at the first failed request and shows its message; "Try Again" asks again', async () => {
    service.on('GET', '/dealbreakers/options', OPTIONS);
    // Stands for a request that got no reply at all: fetch rejects with a TypeError, so there is
    // no code to inspect.
    service.on('GET', '/dealbreakers/preferences', () => Promise.reject(new TypeError('Network request failed')));
    await openScreen();
    expect(await screen.findByText(NO_REPLY_MESSAGE)).toBeTruthy();
    // The profile is missing from the list, so the requests go one after another and a failure
    // stops the ones behind it.
    expect(requestPaths()).toEqual(['GET /dealbreakers/options', 'GET /dealbreakers/preferences']);

    // Replaces the rejecting preferences reply before the retry, which otherwise would fail in the
    // same way.
    serve();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Is age a deal breaker?')).toBeTruthy();
  });

  it('a reply that is not code 200 fails the load with the options reply\'s error', async () => {
    // The other two replies are good, so the message on screen can only come from this one.
    service.on('GET', '/dealbreakers/options', { code: 404, error: 'Options are resting', data: {} });
    service.on('GET', '/dealbreakers/preferences', handled({ data: {} }));
    service.on('GET', '/profile/userprofile', profile(1));
    await openScreen();
    expect(await screen.findByText('Options are resting')).toBeTruthy();
    expect(screen.queryByText('Is age a deal breaker?')).toBeNull();
  });
});

describe('a premium member saves', () => {
  it('sends the range, shows "Saved!" and the bar, which hides 5000 ms after the last save', async () => {
    serve({ gender: 'M' });
    await openScreen();
    fireEvent.press(await (await findCard('Age')).findByRole('switch'));
    // Switching the card on does not pick a range: until a slider moves, the card reads "Any Age".
    expect(card('Age').getByText('Any Age')).toBeTruthy();
    const slider = card('Age').UNSAFE_getByType(RangeSlider);
    // Calls the slider's handlers directly in place of simulating a drag. They are separate act
    // calls, so the second handler is read from the props after the first value has been drawn.
    act(() => slider.props.onLeftValueChange(35));
    act(() => slider.props.onRightValueChange(60));
    expect(card('Age').getByText('35 - 60')).toBeTruthy();

    fireEvent.press(card('Age').getByText('Save'));
    // A findBy or waitFor here could move the fake clock and blur the exact timing checked below.
    await replyArrives();
    expect(card('Age').getByText('Saved!')).toBeTruthy();
    // Decoded, the data is the JSON array [35,60], with the left value first.
    expect(saves().map((request) => request.body)).toEqual(['preference=age&data=%5B35%2C60%5D']);
    const first = "Tomorrow's batch of introductions will only include women between 35-60 unless they have already liked you.";
    expect(screen.getByText(first)).toBeTruthy();

    // The second save comes 3000 ms into the first bar's time. If it did not restart the timer,
    // the bar would hide 2000 ms later, well before the 4999 ms checked below.
    act(() => jest.advanceTimersByTime(3000));
    // Changing a saved value turns "Saved!" back into "Save", so the card can be sent again.
    act(() => slider.props.onRightValueChange(70));
    expect(card('Age').getByText('Save')).toBeTruthy();
    fireEvent.press(card('Age').getByText('Save'));
    await replyArrives();
    expect(card('Age').getByText('Saved!')).toBeTruthy();
    expect(screen.getByText(first.replace('35-60', '35-70'))).toBeTruthy();

    act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByTestId('deal-breaker-confirmation')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('deal-breaker-confirmation')).toBeNull();
  });

  it('a refusal leaves the card unsaved and shows the service\'s reason', async () => {
    serve();
    // The refusal sits in fail_code while the code is still 200, so looking at the code alone
    // would take this reply for a success.
    service.on('POST', '/dealbreakers/savepreferences', {
      code: 200,
      error: 'Deal breakers are a premium feature',
      data: { fail_code: 40 },
    });
    await openScreen();
    fireEvent.press(await (await findCard('Location')).findByRole('switch'));
    fireEvent.press(card('Location').getByText('Save'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Not saved', 'Deal breakers are a premium feature'));
    expect(card('Location').getByText('Save')).toBeTruthy();
    // The switch stays on after the refusal and the choice is still there to send again.
    expect(card('Location').getByText('Any Distance')).toBeTruthy();
    expect(screen.queryByTestId('deal-breaker-confirmation')).toBeNull();
    expect(screen.queryByTestId('deal-breaker-saving')).toBeNull();
  });

  it('covers the cards while saving; a failed removal leaves the switch on and the deal breaker shown', async () => {
    serve({ stored: { religion: [12] } });
    // The reply is held back until release is called, which leaves time to look at the screen
    // while the save is under way.
    const reply = deferred();
    service.on('POST', '/dealbreakers/savepreferences', reply.answer);
    await openScreen();
    // Switching off a stored deal breaker sends its removal at once, without a press on "Save".
    // The body decodes to an empty list.
    fireEvent.press(await (await findCard('Religion')).findByRole('switch'));
    expect(await screen.findByTestId('deal-breaker-saving')).toBeTruthy();
    expect(saves().map((request) => request.body)).toEqual(['preference=religion&data=%5B%5D']);
    // The hardware back button does nothing under the overlay.
    expect(pressBack()).toBe(true);
    await act(async () => reply.release({ code: 400, error: 'Invalid deal breaker', data: {} }));
    await waitFor(() => expect(screen.queryByTestId('deal-breaker-saving')).toBeNull());
    expect(card('Religion').getByText('Yes')).toBeTruthy();
    // With the overlay gone nothing takes the back button any more, so the press is passed on.
    expect(pressBack()).toBe(false);
    expect(card('Religion').getByRole('checkbox', { name: 'Christian - Catholic' })).toBeChecked();
    // Code 400 brings no alert, unlike the refusal with code 200 and a fail_code above, which
    // shows the service's reason.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a save without an answer keeps the choice and says it was not saved; the next change takes the line away', async () => {
    serve();
    service.on('POST', '/dealbreakers/savepreferences', () => Promise.reject(new TypeError('Network request failed')));
    await openScreen();
    fireEvent.press(await (await findCard('Smoking')).findByRole('switch'));
    fireEvent.press(card('Smoking').getByRole('checkbox', { name: 'Smokes' }));
    fireEvent.press(card('Smoking').getByText('Save'));
    // The failure is told on the card itself and not in an alert, and the ticked choice stays so
    // that it need not be entered again.
    expect(await card('Smoking').findByText('Not saved. Please try again.')).toBeTruthy();
    expect(card('Smoking').getByRole('checkbox', { name: 'Smokes' })).toBeChecked();
    expect(card('Smoking').getByText('Save')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent.press(card('Smoking').getByRole('checkbox', { name: "Doesn't Smoke" }));
    expect(card('Smoking').queryByText('Not saved. Please try again.')).toBeNull();
  });

  it('offline, Save sends nothing and the banner shows until the connection is back', async () => {
    serve();
    await openScreen();
    fireEvent.press(await (await findCard('Age')).findByRole('switch'));
    // The connection drops only after the cards are loaded, so this tests the save and not the
    // load.
    network.change(false);
    fireEvent.press(card('Age').getByText('Save'));
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('deal-breaker-saving')).toBeNull());
    expect(saves()).toEqual([]);
    expect(card('Age').getByText('Save')).toBeTruthy();
    act(() => network.change(true));
    await waitFor(() => expect(screen.queryByText('No internet connection')).toBeNull());
    fireEvent.press(card('Age').getByText('Save'));
    await card('Age').findByText('Saved!');
    // Exactly one request: the press made offline was not queued to be sent once the connection
    // returned.
    expect(saves()).toHaveLength(1);
  });

  it('a list save keeps stored ids first and confirms without a full stop for ethnicity', async () => {
    // Mixed, id 1, is stored and Asian, id 0, is ticked afterwards. The body decodes to [1,0], so
    // new ids are appended and the list is not sorted.
    serve({ gender: 'F', stored: { ethnicity: [1] } });
    await openScreen();
    fireEvent.press(await (await findCard('Ethnicity')).findByRole('checkbox', { name: 'Asian' }));
    fireEvent.press(card('Ethnicity').getByText('Save'));
    await (await findCard('Ethnicity')).findByText('Saved!');
    expect(saves().map((request) => request.body)).toEqual(['preference=ethnicity&data=%5B1%2C0%5D']);
    expect(
      screen.getByText("Tomorrow's batch of introductions will not include men of these ethnicities unless they have already liked you"),
    ).toBeTruthy();
  });
});

describe('a member without premium', () => {
  it('sees every switch off; Save opens the upsell and sends nothing; "Maybe Later" closes it', async () => {
    serve({ premium: 0, stored: { age: [30, 45] } });
    await openScreen();
    // An age range is stored, yet the switch reads "No": without premium a stored preference is
    // not shown as active.
    expect(await (await findCard('Age')).findByText('No')).toBeTruthy();
    fireEvent.press(card('Age').getByRole('switch'));
    fireEvent.press(card('Age').getByText('Save'));
    expect(await screen.findByText('Get ultimate control')).toBeTruthy();
    expect(screen.getByText('Go Premium today to filter based on age, distance, smoking, and more!')).toBeTruthy();
    // The back button is taken while the upsell is open but does not close it.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Get ultimate control')).toBeTruthy();
    fireEvent.press(screen.getByText('Maybe Later'));
    expect(screen.queryByText('Get ultimate control')).toBeNull();
    // Closing the upsell leaves the switch as the member set it, although nothing was saved.
    expect(card('Age').getByText('Yes')).toBeTruthy();

    // For a premium member, switching off a stored card sends a removal. Here it only changes the
    // card, and the request list stays empty.
    fireEvent.press(card('Age').getByRole('switch'));
    expect(card('Age').getByText('No')).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  it('"Upgrade Now" opens the stored membership page with the deal-breaker feature', async () => {
    serve({ premium: 0 });
    // Differs from the address in the profile reply, so the opened page shows which of the two was
    // used. It has to be stored before the screen opens.
    await FakeKeyValueStore.setValue('payment_page_url', 'https://pay.example/stored/?member=7');
    await openScreen();
    fireEvent.press(await (await findCard('Smoking')).findByRole('switch'));
    fireEvent.press(card('Smoking').getByRole('checkbox', { name: 'Smokes' }));
    fireEvent.press(card('Smoking').getByText('Save'));
    fireEvent.press(await screen.findByText('Upgrade Now'));
    // The address already has a query, so the version and the feature are joined on with `&` and
    // `member=7` is kept.
    expect((await screen.findByTestId('web-screen-url')).props.children).toBe(
      'https://pay.example/stored/?member=7&app_version=1.0.0&feature=deal-breakers',
    );
    expect(saves()).toEqual([]);
  });

  // The first column completes the test's name. The last is the address expected to open, with
  // undefined meaning that no page may open.
  it.each([
    ['a secure address opens', PAYMENT_PAGE, `${PAYMENT_PAGE}&app_version=1.0.0&feature=deal-breakers`],
    ['a plain-http address opens nothing', 'http://pay.example/membership/?member=7', undefined],
  ])('without a stored address the profile\'s own stands in: %s', async (_case, address, opened) => {
    serve({ premium: 0 });
    // Registered after serve, so it takes the place of the profile reply whose address is fixed.
    service.on(
      'GET',
      '/profile/userprofile',
      handled({ profile: { uid: 7, gender: 'M', subscription: { premium: { unlocked: 0 }, payment_page_url: address } } }),
    );
    await openScreen();
    fireEvent.press(await (await findCard('Age')).findByRole('switch'));
    fireEvent.press(card('Age').getByText('Save'));
    fireEvent.press(await screen.findByText('Upgrade Now'));
    // The upsell closes in both cases, even when the address is not one that opens.
    await waitFor(() => expect(screen.queryByText('Get ultimate control')).toBeNull());
    if (opened) {
      expect((await screen.findByTestId('web-screen-url')).props.children).toBe(opened);
    } else {
      // Gives a late navigation the chance to happen. Without this pause the check for absence
      // could pass simply because it came too early.
      await replyArrives();
      expect(screen.queryByTestId('web-screen-url')).toBeNull();
      expect(screen.getByText('Deal Breakers')).toBeTruthy();
    }
  });
});
