/*
 * Shows the web page named by the route and lets the membership page steer the screen through
 * messages. Loading and history events from the web view set the state behind the bar. Messages
 * that pass the origin check are parsed, turned into an action and carried out: adjusting the back
 * arrow, opening the payment window or leaving for the dashboard. The arrows' state thus has two
 * sources, history events and page messages, and the later one wins.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isIOS } from '../../platform/platform';
import { WebView, type WebViewHandle, type WebViewMessage, type WebViewNavigation } from '../../platform/WebView';
import { resetStack } from '../navigation/navigationRef';
import { Routes } from '../navigation/routes';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Icons } from './Icons';
import {
  BACK_BUTTON_CLICK_MESSAGE,
  isFromMembershipPage,
  PAGE_SCRIPT,
  pageMessageAction,
  parsePageMessage,
} from './MembershipPageMessages';
import PaymentWebWindow from './PaymentWebWindow';
import WebNavigationBar from './WebNavigationBar';

type WebScreenParams = { url?: string };

// Only web pages open here; any other scheme (javascript:, data:, file:, the app's own) shows a blank page.
const BLANK_PAGE = 'about:blank';

/**
 * Checks at run time, since route params are not typed. A missing address, or one with a space in
 * it, gives the blank page.
 */
function webPageAddress(address: unknown): string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address) ? address : BLANK_PAGE;
}

/**
 * Used for both reports of success: the message to this screen and the one to the payment window.
 */
function goToDashBoard() {
  resetStack([{ name: Routes.DashBoard }], 0);
}

// A web page inside the app (terms, privacy, help, the membership page) with a back and forward bar.
export default function WebScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const url = webPageAddress((route.params as WebScreenParams | undefined)?.url);
  const web = useRef<WebViewHandle>(null);
  // Starts true, so the bar with its spinner is there before the first load event.
  const [loading, setLoading] = useState(true);
  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);
  // Set while the membership page has said it is past its first page; the next back touch then
  // also tells the page.
  const [backMessage, setBackMessage] = useState<string | undefined>(undefined);
  // Address and visibility change together, so the window does not open on an earlier address.
  const [androidPaymentWindow, setAndroidPaymentWindow] = useState({ visible: false, url: '' });

  // A layout effect runs before the screen is painted, so the default header does not flash up
  // first.
  useLayoutEffect(() => {
    navigation.setOptions(
      isIOS()
        ? {
            headerShown: true,
            headerTitle: '',
            headerStyle: { height: 30, backgroundColor: Colors.secondary },
            headerTintColor: 'white',
            // Leaves the screen itself, whatever the web view's history; the bar below steps
            // through the pages.
            headerLeft: () => (
              <TouchableOpacity onPress={() => navigation.goBack()} testID="web-screen-header-back">
                <Text style={styles.headerBack}>{Icons.BACK_ARROW}</Text>
              </TouchableOpacity>
            ),
          }
        : { headerShown: false },
    );
  }, [navigation]);

  function onNavigationStateChange(state: WebViewNavigation) {
    setCanGoBack(state.canGoBack);
    setCanGoForward(state.canGoForward);
  }

  function onMessage({ data, pageAddress }: WebViewMessage) {
    if (!isFromMembershipPage(pageAddress)) return;
    // Any message from the membership page ends the spinner, even one that cannot be parsed.
    setLoading(false);
    const message = parsePageMessage(data);
    if (!message) return;
    // On iOS the payment window is not allowed, so a payment link there gives the action 'none'.
    const action = pageMessageAction(message, !isIOS());
    switch (action.kind) {
      case 'paymentPageOpen':
        // On its first page the membership page cannot be left backwards through the bar.
        setCanGoBack(!action.firstPage);
        // A page number of 2 turns the back arrow on and arms the message; page 1 turns both off.
        setBackMessage(action.firstPage ? undefined : BACK_BUTTON_CLICK_MESSAGE);
        return;
      case 'gotPremium':
        goToDashBoard();
        return;
      case 'openPayment':
        setAndroidPaymentWindow({ visible: true, url: action.url });
        return;
      case 'none':
        return;
    }
  }

  // With a message armed, a touch posts it, turns the arrow off and steps back in the history.
  // Further touches then do nothing until a history event or a page message turns the arrow on
  // again, so one touch is not reported twice. Without a message it is a plain step back.
  function onBack() {
    if (!canGoBack) return;
    if (backMessage) {
      web.current?.postMessage(backMessage);
      setCanGoBack(false);
      setBackMessage(undefined);
    }
    web.current?.goBack();
  }

  function onForward() {
    if (canGoForward) web.current?.goForward();
  }

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" />
      <WebView
        ref={web}
        url={url}
        style={styles.page}
        testID="web-screen-view"
        injectedJavaScript={PAGE_SCRIPT}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onNavigationStateChange={onNavigationStateChange}
        onMessage={onMessage}
      />
      {canGoBack || canGoForward || loading ? (
        <WebNavigationBar
          backActive={canGoBack}
          forwardActive={canGoForward}
          loading={loading}
          onBack={onBack}
          onForward={onForward}
        />
      ) : null}
      <PaymentWebWindow
        visible={androidPaymentWindow.visible}
        url={androidPaymentWindow.url}
        onRequestClose={() => setAndroidPaymentWindow({ visible: false, url: '' })}
        onSuccess={goToDashBoard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1 },
  headerBack: { fontFamily: Fonts.ICONS, color: 'white', fontSize: 20, marginLeft: 4 },
});
