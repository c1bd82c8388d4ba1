/*
 * Checks the Facebook service against a fully mocked SDK wrapper. Login asks for permissions and
 * then reads the profile; the album and photo calls each turn their arguments into a Graph path
 * and field list. Failures come out as fixed texts, so neither the SDK's wording nor the access
 * token reaches callers through an error message. Paging relies on the cursor taken from one page
 * being passed to the next read.
 */
import { getCurrentAccessToken, graphRequest, logInWithReadPermissions, logOut } from '../../../platform/Facebook';
import FacebookService, { FAILURES } from '../FacebookService';

jest.mock('../../../platform/Facebook', () => ({
  logInWithReadPermissions: jest.fn(),
  getCurrentAccessToken: jest.fn(),
  graphRequest: jest.fn(),
  logOut: jest.fn(),
}));

const logIn = logInWithReadPermissions as jest.Mock;
const graph = graphRequest as jest.Mock;
const SECRET_TOKEN = 'EAAB-secret-token-text';

beforeEach(() => {
  // The reset also removes the implementations, so each test arranges its own replies and the
  // token has to be set again afterwards.
  jest.resetAllMocks();
  (getCurrentAccessToken as jest.Mock).mockResolvedValue({ accessToken: SECRET_TOKEN });
});

describe('login', () => {
  it('asks the read permissions in order, then reads the profile', async () => {
    const profile = { id: '1001', name: 'Dana Reyes', email: 'dana@example.com' };
    logIn.mockResolvedValue({ isCancelled: false });
    graph.mockResolvedValue(profile);

    await expect(FacebookService.login()).resolves.toEqual(profile);
    expect(logIn).toHaveBeenCalledWith([
      'public_profile',
      'email',
      'user_birthday',
      'user_friends',
      'user_location',
      'user_photos',
    ]);
    expect(graph).toHaveBeenCalledWith('/me', 'name,birthday,location,gender,interested_in,photos,email');
  });

  // The arrangements are functions because the table is built before beforeEach resets the mocks;
  // they must run inside the test.
  it.each([
    ['the member cancels', () => logIn.mockResolvedValue({ isCancelled: true }), 'Login cancelled'],
    ['the SDK log-in fails', () => logIn.mockRejectedValue(new Error('net::ERR')), 'Error occured while logging in:'],
    [
      'the profile read fails',
      () => {
        logIn.mockResolvedValue({ isCancelled: false });
        graph.mockRejectedValue(new Error('OAuthException'));
      },
      'Error occured while requesting data:',
    ],
  ])('fails with the fixed text when %s', async (_case, arrange, message) => {
    arrange();
    // Given an error object, toThrow compares the whole message, so SDK text appended to it would
    // fail.
    await expect(FacebookService.login()).rejects.toThrow(new Error(message));
  });

  it('reads no profile after a cancellation', async () => {
    logIn.mockResolvedValue({ isCancelled: true });
    await expect(FacebookService.login()).rejects.toThrow();
    expect(graph).not.toHaveBeenCalled();
  });
});

describe('Graph reads', () => {
  // Ids and cursors are percent-encoded: '=' becomes %3D, and the slash in '98/me' becomes %2F, so
  // an id cannot turn into a further path segment. Without a cursor the path ends in a bare
  // 'after='.
  it.each([
    ['first album page', () => FacebookService.getAlbumsList(10), '/me/albums?limit=10&after=', 'name,count'],
    ['next album page', () => FacebookService.getAlbumsList(10, 'QUZURVI='), '/me/albums?limit=10&after=QUZURVI%3D', 'name,count'],
    ['album photos', () => FacebookService.getPhotosOfAlbum('123', 10, 'XYZ'), '123/photos?limit=10&after=XYZ', 'name,id,picture'],
    ['first photo page', () => FacebookService.getPhotosOfAlbum('123', 10), '123/photos?limit=10&after=', 'name,id,picture'],
    ['album cover', () => FacebookService.getAlbumPhoto('123'), '/123', 'picture'],
    ['selected photo', () => FacebookService.getSelectedPhoto('987'), '/987', 'images'],
    ['an id with a slash', () => FacebookService.getSelectedPhoto('98/me'), '/98%2Fme', 'images'],
  ])('%s reads the right path and fields', async (_case, call, path, fields) => {
    graph.mockResolvedValue({ data: [] });
    await call();
    expect(graph).toHaveBeenCalledWith(path, fields);
  });

  it.each([
    [() => FacebookService.getAlbumPhoto('1'), FAILURES.ALBUM_COVER],
    [() => FacebookService.getAlbumsList(10), FAILURES.ALBUMS],
    [() => FacebookService.getPhotosOfAlbum('1', 10), FAILURES.PHOTOS],
    [() => FacebookService.getSelectedPhoto('1'), FAILURES.PHOTO],
  ])('a failed read ends with its own text (%#)', async (call, message) => {
    // The raw error carries the token, so an exact match on the fixed text also shows that the
    // token was not passed on.
    graph.mockRejectedValue(new Error(`Invalid OAuth access token ${SECRET_TOKEN}`));
    await expect(call()).rejects.toThrow(new Error(message));
  });

  // Undefined means there is no further page. An empty cursor must count as none, since passing it
  // on would request the first page again.
  it.each([
    [{ data: [], paging: { cursors: { before: 'A', after: 'B' } } }, 'B'],
    [{ data: [], paging: { cursors: { before: 'A', after: '' } } }, undefined],
    [{ data: [], paging: { cursors: { before: 'A' } } }, undefined],
    [{ data: [] }, undefined],
    [null, undefined],
  ])('the page %j is followed by the cursor %p', (page, cursor) => {
    expect(FacebookService.nextPageCursor(page)).toBe(cursor);
  });
});

describe('logout and the token', () => {
  it('returns quietly when nobody is logged in, and logs an SDK error', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(FacebookService.logout()).toBeUndefined();
    expect(log).not.toHaveBeenCalled();

    // Logout must swallow an SDK error, so a failed Facebook sign-out cannot interrupt its caller.
    (logOut as jest.Mock).mockImplementation(() => {
      throw new Error('no session');
    });
    expect(() => FacebookService.logout()).not.toThrow();
    expect(log).toHaveBeenCalledWith('fb logout error : ', 'no session');
    // Restored by hand, because resetting mocks in beforeEach does not put the real console method
    // back.
    log.mockRestore();
  });

  it('gives the SDK token record and never writes the token to the log', async () => {
    // Watches five console levels, so moving a message from log to warn, for instance, would not
    // hide a leak.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    logIn.mockResolvedValue({ isCancelled: false });
    graph.mockRejectedValue(new Error(`token ${SECRET_TOKEN} expired`));
    (logOut as jest.Mock).mockImplementation(() => {
      throw new Error('no session');
    });

    await expect(FacebookService.getAccessToken()).resolves.toEqual({ accessToken: SECRET_TOKEN });
    // The rejections are expected and dropped; what matters is what the failing calls wrote on the
    // way.
    await FacebookService.login().catch(() => undefined);
    await FacebookService.getAlbumsList(10).catch(() => undefined);
    FacebookService.logout();

    // Gathers the arguments of all the recorded calls into one text, so the token would be found
    // in nested values too.
    const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    expect(logged).not.toContain(SECRET_TOKEN);
    spies.forEach((spy) => spy.mockRestore());
  });
});
