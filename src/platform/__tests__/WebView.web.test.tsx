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

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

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

  it('sandboxes the frame to scripts, forms and its own origin', () => {
    const { frame } = mount();
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it('hands on string messages from its own frame only, with the sender origin', () => {
    const { frame, onMessage } = mount();
    post(frame.contentWindow, 'http://127.0.0.1:8089', '{"action_name":"got_premium"}');
    post(window, 'http://127.0.0.1:8089', '{"action_name":"got_premium"}');
    post(frame.contentWindow, 'http://127.0.0.1:8089', { action_name: 'got_premium' });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({ data: '{"action_name":"got_premium"}', pageAddress: 'http://127.0.0.1:8089' });
  });

  it('reports each finished load with its history and runs the page script in a page it can read', () => {
    const { frame, onLoadEnd, onNavigationStateChange, ref } = mount({ injectedJavaScript: 'window.__seen = (window.__seen || 0) + 1;' });
    const page = frame.contentWindow as Window & { __seen?: number };
    act(() => frame.dispatchEvent(new Event('load')));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({ url: 'about:blank', canGoBack: false, canGoForward: false });
    expect(page.__seen).toBe(1);

    // Without history there is nowhere to go.
    const go = jest.spyOn(page.history, 'go').mockImplementation(() => undefined);
    act(() => ref.current!.goBack());
    act(() => ref.current!.goForward());
    expect(go).not.toHaveBeenCalled();
  });

  it('never posts to a page whose origin it cannot name', () => {
    const { frame, ref } = mount();
    act(() => frame.dispatchEvent(new Event('load')));
    const send = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    act(() => ref.current!.postMessage('{"action_name":"back_button_click"}'));
    expect(send).not.toHaveBeenCalled();
  });
});
