/** @jest-environment jsdom */
import { VelkDevInfo } from '../VelkDevInfo.web';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const COOKIE = 'pellivar_device_id';

/**
 * Relies on the answer arriving before getAdvertisementId returns; otherwise the start text comes
 * back and the checks fail.
 */
function viaCallback(): string {
  let id = 'not answered';
  VelkDevInfo.getAdvertisementId((answer) => {
    id = answer;
  });
  return id;
}

beforeEach(() => {
  // A cookie is removed by setting it again with Max-Age=0 under the same path; clearing the
  // storages would leave it in place.
  document.cookie = `${COOKIE}=; Max-Age=0; Path=/`;
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe('advertising identifier in the browser', () => {
  it('makes one id per browser and keeps it through a wipe of the web storages', () => {
    const id = viaCallback();
    expect(id).toMatch(UUID_V4);
    // What the sign-out wipe and a closed tab take away.
    window.localStorage.clear();
    window.sessionStorage.clear();
    expect(viaCallback()).toBe(id);
    expect(VelkDevInfo.ifda).toBe(id);
  });

  it('replaces a kept value that is not an id it made', () => {
    // This value lacks the UUID form, so a new id has to be made and written over it.
    document.cookie = `${COOKIE}=<script>; Path=/`;
    const id = viaCallback();
    expect(id).toMatch(UUID_V4);
    expect(document.cookie).toContain(`${COOKIE}=${id}`);
  });

  it('gives no id when the browser keeps no cookies', () => {
    // Only the getter is replaced, so reads find nothing whatever was written. An id that cannot
    // be read back must not be given out.
    const cookie = jest.spyOn(document, 'cookie', 'get').mockReturnValue('');
    expect(viaCallback()).toBe('');
    cookie.mockRestore();
  });
});
