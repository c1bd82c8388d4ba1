/*
 * Runs the launch link and the URL events through AppLinks with the platform's Linking calls
 * replaced by spies. The launch URL can be taken once per app start, which is state kept by the
 * module, so each test loads new copies of the modules before it begins. One test carries the
 * taken URL on into the deep link router and checks what reaches the navigation.
 */
import type { Linking as LinkingType } from 'react-native';

import type * as AppLinksModule from '../AppLinks';
import type * as DeepLinkRouterModule from '../../app/services/DeepLinkRouter';

// Each test gets its own process-wide state, as a fresh app start would.
function freshStart(launchUrl: string | null) {
  // The reset must come before the three requires below. They then share one new registry, so the
  // Linking object spied on is the same one AppLinks calls.
  jest.resetModules();
  const { Linking } = jest.requireActual('react-native') as { Linking: typeof LinkingType };
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launchUrl);
  return {
    Linking,
    AppLinks: jest.requireActual('../AppLinks') as typeof AppLinksModule,
    Router: jest.requireActual('../../app/services/DeepLinkRouter') as typeof DeepLinkRouterModule,
  };
}

/**
 * Stands in for the home screen's navigation, with DashBoard as its single, active route; dispatch
 * records what the router asks for.
 */
function homeNavigation() {
  const navigation = {
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ index: 0, routes: [{ name: 'DashBoard', key: 'home' }] })),
  };
  return navigation as typeof navigation & DeepLinkRouterModule.LinkNavigation;
}

afterEach(() => jest.restoreAllMocks());

describe('takeInitialURL', () => {
  it('gives the launch URL once, then nothing', async () => {
    const { AppLinks, Linking } = freshStart('pellivar://app/mail/5');

    expect(await AppLinks.takeInitialURL()).toBe('pellivar://app/mail/5');
    expect(await AppLinks.takeInitialURL()).toBeNull();
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it.each([null, ''])('gives nothing when the app was not opened by a link (%p)', async (url) => {
    const { AppLinks } = freshStart(url);

    expect(await AppLinks.takeInitialURL()).toBeNull();
  });

  it('gives nothing when the platform fails to answer', async () => {
    const { AppLinks, Linking } = freshStart(null);
    // Rejects the next call only, taking precedence over the resolved value set by freshStart. The
    // failure has to come out as null and not as a rejected promise.
    jest.mocked(Linking.getInitialURL).mockRejectedValueOnce(new Error('no activity'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(await AppLinks.takeInitialURL()).toBeNull();
  });

  it('lets the home screen act on the launch link once, not again on each return to the foreground', async () => {
    const { AppLinks, Router } = freshStart('pellivar://app/mail/5');
    const navigation = homeNavigation();

    // Mount, then two returns to the foreground, as the home screen does on Android and the web.
    Router.navigateFromListener(await AppLinks.takeInitialURL(), navigation);
    // From here on the URL taken is null, and the router must dispatch nothing for it.
    Router.navigateInBackground(await AppLinks.takeInitialURL(), navigation);
    Router.navigateInBackground(await AppLinks.takeInitialURL(), navigation);

    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    // The last part of mail/5 becomes the userId, and it stays the text '5', not a number.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: 'ConversationScreen', params: { userId: '5' } } }),
    );
  });
});

describe('addURLListener', () => {
  it('passes each URL event on until removed', () => {
    const { AppLinks, Linking } = freshStart(null);
    let emit: (event: { url: string }) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (event: { url: string }) => void;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const heard: string[] = [];

    const stop = AppLinks.addURLListener((url) => heard.push(url));
    emit({ url: 'pellivar://app/match' });
    // An event with an empty URL is dropped, so heard ends up with one entry after two events.
    emit({ url: '' });
    stop();

    expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    expect(heard).toEqual(['pellivar://app/match']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
