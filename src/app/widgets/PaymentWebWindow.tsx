/*
 * Shows the payment address in a full-screen modal with its own web view and navigation bar. Load
 * events drive the bar's spinner, and navigation events drive the arrows and spot a cancelled
 * payment. Page messages are heeded only from the membership origin, and of those only the premium
 * message counts, which calls onSuccess. The window keeps no open or closed state: it asks its
 * owner through onRequestClose, and the owner changes `visible`.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { WebView, type WebViewHandle, type WebViewMessage, type WebViewNavigation } from '../../platform/WebView';
import {
  ACTION,
  CANCELLED_MARKER,
  GOT_PREMIUM,
  isFromMembershipPage,
  PAGE_SCRIPT,
  parsePageMessage,
} from './MembershipPageMessages';
import WebNavigationBar from './WebNavigationBar';

type PaymentWebWindowProps = {
  visible: boolean;
  url: string;
  onRequestClose: () => void;
  onSuccess: () => void;
};

/**
 * How long the spinner outlasts a finished load, so that a redirect starting within this time does
 * not make it flicker.
 */
const LOADED_DELAY_MS = 100;

// The payment step of the membership page in a window of its own; it closes itself when the
// payment is cancelled.
export default function PaymentWebWindow({ visible, url, onRequestClose, onSuccess }: PaymentWebWindowProps) {
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={onRequestClose}>
      <PaymentPage url={url} onRequestClose={onRequestClose} onSuccess={onSuccess} />
    </Modal>
  );
}

// The window's content exists only while the window shows, so each opening starts afresh.
function PaymentPage({ url, onRequestClose, onSuccess }: Omit<PaymentWebWindowProps, 'visible'>) {
  const web = useRef<WebViewHandle>(null);
  // Kept in a ref because changing it must not render, while both load handlers and the unmount
  // need the latest timer.
  const loadedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);

  // Drops a pending timer on unmount, so setLoading is not called for a window that is gone.
  useEffect(() => () => clearTimeout(loadedTimer.current), []);

  function onLoadStart() {
    // Without this, a page that starts 40 ms after the last one ended would lose its spinner 60 ms
    // later, while still loading.
    clearTimeout(loadedTimer.current);
    setLoading(true);
  }

  function onLoadEnd() {
    clearTimeout(loadedTimer.current);
    loadedTimer.current = setTimeout(() => setLoading(false), LOADED_DELAY_MS);
  }

  function onNavigationStateChange(navigation: WebViewNavigation) {
    // The marker may stand anywhere in the address. Returning here leaves the arrows as they were,
    // since the window is about to close.
    if (navigation.url.includes(CANCELLED_MARKER)) {
      web.current?.stopLoading();
      onRequestClose();
      return;
    }
    setCanGoBack(navigation.canGoBack);
    setCanGoForward(navigation.canGoForward);
  }

  function onMessage({ data, pageAddress }: WebViewMessage) {
    if (!isFromMembershipPage(pageAddress)) return;
    // Text that is not a JSON object parses to undefined and falls through without effect.
    if (parsePageMessage(data)?.[ACTION] === GOT_PREMIUM) onSuccess();
  }

  // With no page to go back to, back closes the window, which is why the bar below shows its back
  // arrow active at all times.
  function onBack() {
    if (canGoBack) web.current?.goBack();
    else onRequestClose();
  }

  function onForward() {
    if (canGoForward) web.current?.goForward();
  }

  return (
    <View style={styles.window} testID="payment-window">
      <WebView
        ref={web}
        url={url}
        style={styles.page}
        testID="payment-web-view"
        injectedJavaScript={PAGE_SCRIPT}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onNavigationStateChange={onNavigationStateChange}
        onMessage={onMessage}
      />
      <WebNavigationBar
        backActive
        forwardActive={canGoForward}
        loading={loading}
        onBack={onBack}
        onForward={onForward}
        backgroundColor="#CCCCCC"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1 },
});
