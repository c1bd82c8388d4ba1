import { settings } from '../../platform/settings';

// Page messages are JSON texts; `action_name` says what the page means.
export const ACTION = 'action_name';
export const GOT_PREMIUM = 'got_premium';
export const PAYMENT_PAGE_OPEN = 'payment_page_open';
export const CANCELLED_MARKER = 'action=cancelled';
export const BACK_BUTTON_CLICK_MESSAGE = JSON.stringify({ [ACTION]: 'back_button_click' });

export type PageMessageAction =
  | { kind: 'paymentPageOpen'; firstPage: boolean }
  | { kind: 'gotPremium' }
  | { kind: 'openPayment'; url: string }
  | { kind: 'none' };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// scheme://host[:port] of an address, lower-cased, without user info or a default port; none for
// addresses without a host (about:, data:, "null").
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(authority);
  const host = portMatch?.[1] ?? '';
  const port = portMatch?.[2];
  if (!host) return undefined;
  return port && port !== DEFAULT_PORTS[scheme] ? `${scheme}://${host}:${port}` : `${scheme}://${host}`;
}

export function membershipOrigin(): string | undefined {
  return originOf(settings.membershipUrl);
}

// Only the membership page may drive the app; anything else shown in the same view is ignored.
export function isFromMembershipPage(pageAddress: string): boolean {
  const origin = originOf(pageAddress);
  return origin !== undefined && origin === membershipOrigin();
}

// The membership page address the server names: an https address, or one of the build's own
// membership origin (the local stand-in serves plain http).
export function isMembershipAddress(address: unknown): address is string {
  return (
    isSecurePaymentAddress(address) ||
    (typeof address === 'string' && !/\s/.test(address) && originOf(address) === membershipOrigin())
  );
}

export function isSecurePaymentAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https:\/\/[^\s]+$/i.test(address) && originOf(address) !== undefined;
}

// A message that is not a JSON object is no message at all.
export function parsePageMessage(data: string): Record<string, unknown> | undefined {
  try {
    const message: unknown = JSON.parse(data);
    return typeof message === 'object' && message !== null && !Array.isArray(message)
      ? (message as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

// What a message of the membership page asks of the screen. The payment window is opened only
// where the platform has one and only for an https address.
export function pageMessageAction(message: Record<string, unknown>, paymentWindowAllowed: boolean): PageMessageAction {
  switch (message[ACTION]) {
    case PAYMENT_PAGE_OPEN:
      return { kind: 'paymentPageOpen', firstPage: Number(message.page) === 1 };
    case GOT_PREMIUM:
      return { kind: 'gotPremium' };
    default:
      if (!paymentWindowAllowed || message.paypal_link === undefined) return { kind: 'none' };
      if (!isSecurePaymentAddress(message.paypal_link)) {
        console.log('Refused a payment address that is not https');
        return { kind: 'none' };
      }
      return { kind: 'openPayment', url: message.paypal_link };
  }
}

// Runs in every loaded page: the page's message function is wrapped, and the wrapper passes as a
// built-in for pages that check it.
export const PAGE_SCRIPT = `(function () {
  var original = window.postMessage;
  if (typeof original !== 'function') return;
  var wrapper = function () {
    return original.apply(window, arguments);
  };
  var text = String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
  wrapper.toString = function () {
    return text;
  };
  window.postMessage = wrapper;
})();
true;`;
