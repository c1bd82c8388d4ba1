/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { WebViewHandle, WebViewProps } from '../WebView';
import { WebView } from '../WebView.web';

// The URL class that Expo installs needs these, which the browser-like test environment lacks.
Object.assign(global, { TextEncoder, TextDecoder });

// In the browser build "react-native" is react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Tells React that updates here are wrapped in act; without it React warns about each one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

/**
 * Renders into the shared root with a recording mock for each callback; the given props come last
 * and so win over the defaults. As act also runs the effects, the first onLoadStart has already
 * been reported when this returns.
 */
function mount(props: Partial<WebViewProps> = {}) {
  const handlers = {
    onMessage: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onNavigationStateChange: jest.fn(),
  };
  const ref = createRef<WebViewHandle>();
  act(() => root.render(<WebView ref={ref} url="about:blank" {...handlers} {...props} />));
  const frame = container.querySelector('iframe')!;
  return { ...handlers, ref, frame };
}

/**
 * A plain event with the three fields defined on it lets a test choose sender, origin and data
 * freely, including data that is not text.
 */
function post(source: unknown, origin: string, data: unknown) {
  const event = new Event('message');
  Object.defineProperties(event, { source: { value: source }, origin: { value: origin }, data: { value: data } });
  act(() => {
    window.dispatchEvent(event);
  });
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

// Unmounting inside act runs the effect cleanups, which takes the view's message listener off the
// window before the next test.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('web view in the browser', () => {
  it('loads the address in a frame and reports the start of the load', () => {
    const { frame, onLoadStart } = mount({ url: 'about:blank#terms' });
    expect(frame.getAttribute('src')).toBe('about:blank#terms');
    expect(onLoadStart).toHaveBeenCalled();
  });

  // A relative address is resolved against the window's origin and so counts as the app's own,
  // while about:blank has the opaque origin "null"; both get the tighter sandbox.
  it.each([
    ['a page of another origin keeps its origin', 'https://help.example/site/help/', ['allow-forms', 'allow-same-origin', 'allow-scripts']],
    ['another port is another origin', `${window.location.protocol}//${window.location.hostname}:9/site/help/`, ['allow-forms', 'allow-same-origin', 'allow-scripts']],
    ["a page of the app's own origin does not", `${window.location.origin}/site/help/`, ['allow-forms', 'allow-scripts']],
    ['nor a relative address', '/site/help/', ['allow-forms', 'allow-scripts']],
    ['nor a page without an origin', 'about:blank', ['allow-forms', 'allow-scripts']],
  ])('sandboxes the frame to scripts and forms: %s', (_case, url, tokens) => {
    const { frame } = mount({ url });
    // Sorted, so the order of the tokens does not matter.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(tokens);
  });

  it('hands on string messages from its own frame only, with the sender origin', () => {
    const { frame, onMessage } = mount();
    post(frame.contentWindow, 'http://127.0.0.1:8089', '{"action_name":"got_premium"}');
    // Right text but the wrong sender, then the right sender with an object instead of text: both
    // are dropped, which leaves one call.
    post(window, 'http://127.0.0.1:8089', '{"action_name":"got_premium"}');
    post(frame.contentWindow, 'http://127.0.0.1:8089', { action_name: 'got_premium' });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({ data: '{"action_name":"got_premium"}', pageAddress: 'http://127.0.0.1:8089' });
  });

  it('reports each finished load with its history and runs the page script in a page it can read', () => {
    const { frame, onLoadEnd, onNavigationStateChange, ref } = mount({ injectedJavaScript: 'window.__seen = (window.__seen || 0) + 1;' });
    const page = frame.contentWindow as Window & { __seen?: number };
    // The load event is sent by hand, and onLoad does all its work before act returns.
    act(() => frame.dispatchEvent(new Event('load')));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({ url: 'about:blank', canGoBack: false, canGoForward: false });
    // The script counts its runs in the frame's own window, so a second run would show as 2.
    expect(page.__seen).toBe(1);

    // Without history there is nowhere to go.
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    act(() => ref.current!.goBack());
    act(() => ref.current!.goForward());
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
  });

  it('counts the loads of a page of another origin and steps back through the window history', () => {
    const { frame, onNavigationStateChange, onLoadStart, ref } = mount({ url: 'https://help.example/' });
    // Another origin's page: its address cannot be read.
    const foreign = {
      get location(): Location {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    };
    // Reading the location now throws, as a browser does for a foreign page. The view then has no
    // readable page and reports the src it was given as the url.
    Object.defineProperty(frame, 'contentWindow', { get: () => foreign });
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);

    act(() => frame.dispatchEvent(new Event('load')));
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({ url: 'https://help.example/', canGoBack: false, canGoForward: false });
    // A load that no step asked for counts as a new page, so there is now one to go back to.
    act(() => frame.dispatchEvent(new Event('load')));
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(expect.objectContaining({ canGoBack: true, canGoForward: false }));

    // Mounting has already reported a start; clearing it leaves just the one from goBack to count.
    onLoadStart.mockClear();
    act(() => ref.current!.goBack());
    expect(go).toHaveBeenCalledWith(-1);
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    // The window's go is mocked, so this event stands for the earlier page arriving. Since a step
    // was pending, it moves the position back instead of adding a page: nothing behind, one ahead.
    act(() => frame.dispatchEvent(new Event('load')));
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(expect.objectContaining({ canGoBack: false, canGoForward: true }));

    act(() => ref.current!.goForward());
    expect(go).toHaveBeenLastCalledWith(1);
    // The same in the other direction: the load completes the forward step and the view is on the
    // second page again.
    act(() => frame.dispatchEvent(new Event('load')));
    expect(onNavigationStateChange).toHaveBeenLastCalledWith(expect.objectContaining({ canGoBack: true, canGoForward: false }));
    go.mockRestore();
  });

  it('never posts to a page whose origin it cannot name', () => {
    const { frame, ref } = mount();
    // The page can be read here, but both its own origin and that of its address are "null", so no
    // target origin is left for postMessage.
    act(() => frame.dispatchEvent(new Event('load')));
    const send = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    act(() => ref.current!.postMessage('{"action_name":"back_button_click"}'));
    expect(send).not.toHaveBeenCalled();
  });
});
