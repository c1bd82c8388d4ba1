import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { FrameHistory } from './FrameHistory';
import type { WebViewHandle, WebViewProps } from './WebView';

export type { WebViewHandle, WebViewMessage, WebViewNavigation, WebViewProps } from './WebView';

// What the pages shown need, and no more: no popups, no top navigation, no downloads. A page of
// the app's own origin never keeps that origin: it could read the app's storage (the session) and
// lift its own sandbox.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms';

export function sandboxFor(address: string | undefined, ownOrigin: string): string {
  let origin: string | undefined;
  try {
    origin = address ? new URL(address, ownOrigin).origin : undefined;
  } catch {
    origin = undefined;
  }
  return origin !== undefined && origin !== ownOrigin && origin !== 'null' ? FRAME_SANDBOX : OWN_ORIGIN_SANDBOX;
}

// An opaque origin ("null") cannot be posted to.
function namedOrigin(origin: string | undefined): string | undefined {
  return origin && origin !== 'null' ? origin : undefined;
}

function originOfAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return namedOrigin(new URL(address).origin);
  } catch {
    return undefined;
  }
}

function runScript(page: Window, code: string): void {
  const script = page.document.createElement('script');
  script.textContent = code;
  page.document.documentElement.appendChild(script);
  script.remove();
}

// A web view in the browser: a frame. Only a page of the app's own origin can be read, given the
// page script and stopped; messages count only when they come from the frame itself. The history
// is counted in loads, so it works for pages of any origin.
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef(new FrameHistory());
  const latest = useRef(props);
  const [src, setSrc] = useState(props.url);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    history.current = new FrameHistory();
    setSrc(props.url);
    latest.current.onLoadStart?.();
  }, [props.url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || typeof event.data !== 'string') return;
      latest.current.onMessage?.({ data: event.data, pageAddress: event.origin });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  function readablePage(): Window | null {
    const page = frame.current?.contentWindow ?? null;
    try {
      return page && page.location.href ? page : null;
    } catch {
      return null;
    }
  }

  function onLoad() {
    const page = readablePage();
    history.current.loaded(page?.location.href);
    const url = page?.location.href ?? src;
    if (page) {
      if (latest.current.injectedJavaScript) runScript(page, latest.current.injectedJavaScript);
      page.addEventListener('pagehide', () => latest.current.onLoadStart?.());
    }
    latest.current.onLoadEnd?.();
    latest.current.onNavigationStateChange?.({
      url,
      canGoBack: history.current.canGoBack,
      canGoForward: history.current.canGoForward,
    });
  }

  // The frame's pages are the newest entries of the window's joint history, whatever their
  // origin, so a step of the window's history steps the frame.
  function step(delta: -1 | 1) {
    if (!history.current.step(delta)) return;
    latest.current.onLoadStart?.();
    window.history.go(delta);
  }

  useImperativeHandle(ref, () => ({
    postMessage(data: string) {
      const page = frame.current?.contentWindow;
      const origin = namedOrigin(readablePage()?.location.origin) ?? originOfAddress(history.current.current ?? src);
      if (page && origin) page.postMessage(data, origin);
    },
    goBack: () => step(-1),
    goForward: () => step(1),
    stopLoading: () => readablePage()?.stop(),
  }));

  return (
    <View style={props.style} testID={props.testID}>
      <iframe
        ref={frame}
        src={src}
        onLoad={onLoad}
        title="web page"
        sandbox={sandboxFor(src, window.location.origin)}
        style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      />
    </View>
  );
});
