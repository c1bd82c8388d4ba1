/*
 * Wraps the native web view of react-native-webview in a smaller interface of props and a handle.
 * Events travel up: each native event is cut down to a plain object, or to no argument at all,
 * before the matching callback prop gets it. Commands travel down: the caller's ref receives the
 * handle, whose methods pass straight on to the mounted native view.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export type WebViewNavigation = { url: string; canGoBack: boolean; canGoForward: boolean };
// `pageAddress` is the address (at least the origin) of the page that posted the message.
export type WebViewMessage = { data: string; pageAddress: string };

export type WebViewProps = {
  url: string;
  injectedJavaScript?: string;
  onMessage?: (message: WebViewMessage) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebViewHandle = {
  postMessage(data: string): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
};

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const native = useRef<NativeWebView>(null);
  // The empty dependency list builds the handle once. That stays correct because each method reads
  // native.current when called, and does nothing while no native view is mounted.
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (data) => native.current?.postMessage(data),
      goBack: () => native.current?.goBack(),
      goForward: () => native.current?.goForward(),
      stopLoading: () => native.current?.stopLoading(),
    }),
    [],
  );
  return (
    <NativeWebView
      ref={native}
      source={{ uri: props.url }}
      style={props.style}
      testID={props.testID}
      injectedJavaScript={props.injectedJavaScript}
      onMessage={(event) => props.onMessage?.({ data: event.nativeEvent.data, pageAddress: event.nativeEvent.url })}
      onLoadStart={() => props.onLoadStart?.()}
      onLoadEnd={() => props.onLoadEnd?.()}
      onNavigationStateChange={(state) =>
        props.onNavigationStateChange?.({ url: state.url, canGoBack: state.canGoBack, canGoForward: state.canGoForward })
      }
    />
  );
});
