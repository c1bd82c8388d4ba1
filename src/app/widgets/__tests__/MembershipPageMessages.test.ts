/*
 * Checks how messages and addresses from the membership web page are judged before the app acts on
 * them. Origins are compared as a whole, payment addresses must be well-formed https, and message
 * text is parsed first and then turned into one action, with a flag saying whether a payment
 * window may open. The last test runs the script meant for the page against a plain object in the
 * role of window.
 */
import { settings } from '../../../platform/settings';
import {
  BACK_BUTTON_CLICK_MESSAGE,
  isFromMembershipPage,
  isSecurePaymentAddress,
  originOf,
  PAGE_SCRIPT,
  pageMessageAction,
  parsePageMessage,
} from '../MembershipPageMessages';

describe('origins', () => {
  // Hosts are lowercased and the default port is dropped, so :443 disappears for https while :8089
  // stays. Text before an @ is user information, which makes the host the part after it. An
  // address without a usable host gives undefined.
  it.each([
    ['https://Pay.Example.com/checkout?x=1', 'https://pay.example.com'],
    ['https://pay.example.com:443/a', 'https://pay.example.com'],
    ['http://127.0.0.1:8089/site/membership/', 'http://127.0.0.1:8089'],
    ['https://pay.example.com@evil.example/', 'https://evil.example'],
    ['https://pay.example.com.evil.example/', 'https://pay.example.com.evil.example'],
    ['http://127.0.0.1:8089', 'http://127.0.0.1:8089'],
    ['about:blank', undefined],
    ['null', undefined],
    ['', undefined],
  ])('the origin of %p is %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('trusts only the membership page origin', () => {
    const membership = settings.membershipUrl;
    expect(isFromMembershipPage(membership)).toBe(true);
    expect(isFromMembershipPage(originOf(membership)!)).toBe(true);
    // This address begins with the membership origin, so a comparison by prefix would accept it;
    // only comparing whole origins turns it down.
    expect(isFromMembershipPage(`${originOf(membership)}.evil.example/site/membership/`)).toBe(false);
    expect(isFromMembershipPage('https://evil.example/site/membership/')).toBe(false);
    expect(isFromMembershipPage('about:blank')).toBe(false);
  });

  // The scheme may be in any letter case, but it must be https with a host behind it and no blank
  // in the address. Values that are not strings are refused rather than causing an error, since
  // the link comes out of parsed JSON.
  it.each([
    ['https://www.paypal.example/checkout?token=1', true],
    ['HTTPS://pay.example/x', true],
    ['http://pay.example/checkout', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https://pay.example/a b', false],
    [42, false],
    [undefined, false],
  ])('payment address %p is accepted: %p', (address, accepted) => {
    expect(isSecurePaymentAddress(address)).toBe(accepted);
  });
});

describe('page messages', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // A row holds the message, whether a payment window is allowed, and the resulting action. A
  // payment link is enough by itself, even without an action_name, but it needs both the
  // permission and an https address. The got_premium row shows that this action does not depend on
  // the permission.
  it.each([
    ['{"action_name":"payment_page_open","page":1}', true, { kind: 'paymentPageOpen', firstPage: true }],
    ['{"action_name":"payment_page_open","page":2}', true, { kind: 'paymentPageOpen', firstPage: false }],
    ['{"action_name":"got_premium"}', false, { kind: 'gotPremium' }],
    ['{"action_name":"pay","paypal_link":"https://pay.example/x"}', true, { kind: 'openPayment', url: 'https://pay.example/x' }],
    ['{"paypal_link":"https://pay.example/x"}', true, { kind: 'openPayment', url: 'https://pay.example/x' }],
    ['{"action_name":"pay","paypal_link":"https://pay.example/x"}', false, { kind: 'none' }],
    ['{"action_name":"pay","paypal_link":"http://pay.example/x"}', true, { kind: 'none' }],
    ['{"action_name":"something_else"}', true, { kind: 'none' }],
  ])('%s (payment window allowed: %p) asks for %j', (data, allowed, action) => {
    expect(pageMessageAction(parsePageMessage(data)!, allowed)).toEqual(action);
  });

  // Some of these are valid JSON, but a string, an array and null are not objects with named
  // fields, so they are refused like broken text.
  it.each(['not json', '"got_premium"', '[1,2]', 'null', ''])('%p is no message', (data) => {
    expect(parsePageMessage(data)).toBeUndefined();
  });

  it('posts the back message as JSON without blanks', () => {
    expect(BACK_BUTTON_CLICK_MESSAGE).toBe('{"action_name":"back_button_click"}');
  });
});

describe('page script', () => {
  it('wraps the page message function, passing every call on and passing for a built-in', () => {
    const original = jest.fn(() => 'posted');
    const page = { postMessage: original } as { postMessage: (...args: unknown[]) => unknown };
    // The script is compiled as the body of a function whose parameter is called window, so it
    // changes this object and not the global one. postMessage must already be there for the script
    // to wrap.
    new Function('window', PAGE_SCRIPT)(page);

    expect(page.postMessage).not.toBe(original);
    // The wrapper has to hand on every argument and give back the original's result, or the page's
    // own messaging would change.
    expect(page.postMessage('{"a":1}', '*')).toBe('posted');
    expect(original).toHaveBeenCalledWith('{"a":1}', '*');
    // String calls the function's toString, so the wrapper must answer there with the text of a
    // built-in rather than its own source.
    expect(String(page.postMessage)).toBe('function postMessage() { [native code] }');
  });
});
