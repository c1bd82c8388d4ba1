/*
 * Celebrates a new match and leads on to the conversation with that person. On mount it asks for
 * the existing conversation, which decides between a single reply button and the two opening
 * choices, and separately reads the member's own picture from storage. A load that fails shows a
 * retry instead of the page. The ways out are sending, which passes the connectivity gate and
 * stores the partner before navigating, skipping, and the back button; the last two go back by
 * this route's key and then call different callbacks from the params.
 */
import { useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { goBackFromKey, navigate } from '../app/navigation/navigationRef';
import { Routes } from '../app/navigation/routes';
import KeyValueStore from '../app/services/KeyValueStore';
import RestUtil from '../app/services/RestUtil';
import type { AppDispatch } from '../app/store';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import FailureView from '../app/widgets/FailureView';
import { Fonts } from '../app/widgets/Fonts';
import ImageWithFallback from '../app/widgets/ImageWithFallback';
import LoadingView from '../app/widgets/LoadingView';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { setConversationDetail } from '../messaging/ConversationActions';
import { useLatest } from '../messaging/useLatest';
import { addBackHandler } from '../platform/BackButtonChain';
import { hasBackButton, isAndroid, isIOS } from '../platform/platform';
import type { MatchProfile } from './BrowseRules';
import { genderPlaceholder } from './genderPlaceholder';
import {
  CELEBRATION_HEADING,
  CELEBRATION_TITLE,
  celebrationText,
  judgeConversationLoad,
  partnerOfMatch,
  PICK_QUESTION,
  replyButtonText,
  SEND_CUSTOM,
  SKIP_LINK,
} from './MatchCelebrationRules';
import { useConnectivityGate } from './useConnectivityGate';

/**
 * Both callbacks are optional and are called only if given: `skipToNextIntro` after a skip,
 * `showAbsoluteView` with true after the back button. `onSend` also hands both on to the
 * conversation screen.
 */
export type MatchCelebrationParams = {
  matchProfile: MatchProfile;
  location?: string;
  skipToNextIntro?: () => void;
  showAbsoluteView?: (shown: boolean) => void;
};

/**
 * One client for the module, so renders do not each create their own.
 */
const rest = new RestUtil();
// A route that names no match loads nothing but its failure, which keeps the way out.
const NO_MATCH: MatchProfile = { image: {}, name: '', uid: '' };
const BACKGROUND = require('../images/background_4.png');
const MATCH_BLUE = '#2364aa';

// Announces a match with both pictures and leads into the conversation with the new match.
export default function MatchCelebrationScreen() {
  const route = useRoute<RouteProp<ParamListBase>>();
  const params = (route.params ?? { matchProfile: NO_MATCH }) as MatchCelebrationParams;
  // Covers params that are present but carry no match; the line above covers a route without
  // params.
  const matchProfile = params.matchProfile ?? NO_MATCH;
  const dispatch = useDispatch<AppDispatch>();
  const mounted = useStillMounted();
  const gate = useConnectivityGate();
  const { width, height } = useWindowDimensions();
  // Null until a stored address has been read. The ring is drawn empty meanwhile, so the layout
  // does not shift when the picture arrives.
  const [myProfileImage, setMyProfileImage] = useState<{ uri: string } | null>(null);
  const [isMessageReply, setIsMessageReply] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // For code that outlives the render it was made in: the back handler, registered by an effect,
  // and `onSend` once its wait is over. Both read the params and route key through this ref and
  // not from their own closure.
  const current = useLatest({ params, routeKey: route.key });

  // `judgeConversationLoad` accepts an empty message list as a success: no messages leads to the
  // two opening buttons, one or more to the single reply button. A reply without a list is a
  // failure even with code 200.
  const requestConversation = () => {
    void rest.loadConversations(matchProfile.uid, (ok, reply) => {
      // The member may have left before the reply came; no state is set then.
      if (!mounted.current) return;
      const load = judgeConversationLoad(ok, reply);
      if (load.ok) {
        setIsMessageReply(load.isMessageReply);
      } else {
        setError(true);
        setErrorMessage(load.errorMessage);
      }
      // Comes after the outcome is stored, so the page never shows briefly before an error
      // replaces it.
      setLoading(false);
    });
  };

  // The retry. It clears the old error but does not read the member's picture again, since that
  // does not depend on this request.
  const conversations = () => {
    setLoading(true);
    setError(false);
    requestConversation();
  };

  // Runs beside the conversation request and has no part in `loading` or `error`: without a stored
  // address the page still appears, only with an empty ring.
  const myProfileDetails = () =>
    KeyValueStore.getValueAsString(KeyValueStore.USER_PROFILE_PIC).then((address) => {
      if (mounted.current && typeof address === 'string' && address !== '') setMyProfileImage({ uri: address });
    });

  useEffect(() => {
    // `loading` starts true, so the first load only asks.
    requestConversation();
    void myProfileDetails();
    // Loaded once when the screen mounts; "Try Again" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Android's back button, and in the browser its Back.
    if (!hasBackButton()) return undefined;
    // The returned function becomes the effect's cleanup and removes the handler when the screen
    // unmounts. Returning true marks the press as handled, so that nothing else goes back a second
    // time.
    return addBackHandler(() => {
      goBackFromKey(current.current.routeKey);
      current.current.params.showAbsoluteView?.(true);
      return true;
    });
  }, [current]);

  // The three calls map to `pickQuestion` like this: `onSend(true)` and `onSend(false)` both give
  // false, and `onSend(false, true)` gives true. A custom message therefore overrides a request to
  // pick a question.
  const onSend = async (custom: boolean, pickQuestion = false) => {
    // When the gate does not pass, nothing is dispatched and the member stays here.
    if (!(await gate.pass())) return;
    // Read after the wait, so that a change of params in the meantime is respected.
    const now = current.current.params;
    const match = now.matchProfile ?? NO_MATCH;
    // Dispatched before navigating, so that the partner is on its way to the store before the
    // conversation screen opens.
    dispatch(setConversationDetail(partnerOfMatch(match, now.location)));
    navigate(Routes.ConversationScreen, {
      userId: match.uid,
      pickQuestion: !custom && pickQuestion,
      skipMatchCelebration: current.current.routeKey,
      skipToNextIntro: now.skipToNextIntro,
      showAbsoluteView: now.showAbsoluteView,
    });
  };

  // Goes back first and only then moves to the next introduction. Unlike the back button, it does
  // not call `showAbsoluteView`.
  const skip = () => {
    const now = current.current;
    goBackFromKey(now.routeKey);
    now.params.skipToNextIntro?.();
  };

  // Built once and used in two places: at the foot of the page and, except on Android, under the
  // failure view. Text sizes here are shares of the window height, so 0.025 of 800 gives 20.
  const skipLink = (
    <TouchableOpacity onPress={skip} accessibilityRole="link" testID="celebration-skip">
      <Text style={[styles.link, { fontSize: 0.025 * height }]}>{SKIP_LINK}</Text>
    </TouchableOpacity>
  );

  // Must stay below the hooks, which have to run on every render whichever view is returned.
  if (loading) return <LoadingView />;
  if (error) {
    // Without a hardware back button a failing load would leave no way out but the link.
    return (
      <View style={styles.failure}>
        <FailureView type={TYPE_FAILED_OPERATION} text={errorMessage} onRetry={conversations} />
        {isAndroid() ? null : skipLink}
      </View>
    );
  }

  // A window 400 wide gives pictures of 180. The own picture's ring is 8 larger, 188 with a radius
  // of 94, because its border of 4 on each side lies inside that width and leaves exactly 180.
  // With the overlap of 15 the pair spans 353, within the 368 left by the side padding.
  const circle = 0.45 * width;
  const buttonText = [styles.buttonText, { fontSize: 0.035 * height }];
  return (
    <ImageBackground
      source={BACKGROUND}
      style={styles.fill}
      imageStyle={styles.background}
      resizeMode="cover"
      testID="match-celebration">
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <Text style={[styles.title, { fontSize: 0.112 * height }]}>{CELEBRATION_TITLE}</Text>
        <View style={styles.pictures}>
          <ImageWithFallback
            testID="celebration-match-picture"
            source={matchProfile.image}
            default={genderPlaceholder(matchProfile.gender)}
            style={{ width: circle, height: circle, borderRadius: circle / 2 }}
          />
          <View style={[styles.ownRing, { width: circle + 8, height: circle + 8, borderRadius: circle / 2 + 4 }]}>
            {myProfileImage ? (
              <ImageWithFallback
                testID="celebration-own-picture"
                source={myProfileImage}
                style={{ width: circle, height: circle, borderRadius: circle / 2 }}
              />
            ) : null}
          </View>
        </View>
        <Text style={[styles.heading, { fontSize: 0.035 * height }]}>{CELEBRATION_HEADING}</Text>
        <Text style={[styles.text, { fontSize: 0.028 * height }]}>{celebrationText(matchProfile.name)}</Text>
        {isMessageReply ? (
          <TouchableOpacity onPress={() => void onSend(false)} accessibilityRole="button" style={[styles.button, styles.accent, styles.onlyButton]}>
            <Text style={buttonText}>{replyButtonText(matchProfile.gender)}</Text>
          </TouchableOpacity>
        ) : (
          <>
            <TouchableOpacity onPress={() => void onSend(true)} accessibilityRole="button" style={[styles.button, styles.blue, styles.firstButton]}>
              <Text style={buttonText}>{SEND_CUSTOM}</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={() => void onSend(false, true)} accessibilityRole="button" style={[styles.button, styles.accent]}>
              <Text style={buttonText}>{PICK_QUESTION}</Text>
            </TouchableOpacity>
          </>
        )}
        {skipLink}
      </ScrollView>
      <ConnectivityBanner visible={gate.disconnected} onConnected={gate.clear} />
    </ImageBackground>
  );
}

/**
 * Holds only what does not depend on the window; sizes taken from its width or height are added
 * inline, so they follow a rotation or a resized browser.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the picture takes its natural size in the browser.
  background: { width: '100%', height: '100%' },
  failure: { flex: 1, alignItems: 'center', paddingBottom: 24 },
  panel: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.93)' },
  content: { alignItems: 'center', paddingHorizontal: 16 },
  title: {
    fontFamily: Fonts.SCRIPT,
    fontWeight: isIOS() ? '600' : undefined,
    color: MATCH_BLUE,
    textAlign: 'center',
    marginTop: 60,
  },
  pictures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  ownRing: {
    marginLeft: -15,
    borderWidth: 4,
    borderColor: 'rgba(255, 255, 255, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontFamily: Fonts.LATO_REGULAR, fontWeight: 'bold', color: MATCH_BLUE, marginTop: 15, marginBottom: 8 },
  text: { fontFamily: Fonts.LATO_REGULAR, color: 'black', textAlign: 'center' },
  button: { minWidth: 200, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 40, alignItems: 'center' },
  blue: { backgroundColor: '#4b98ec' },
  accent: { backgroundColor: '#29968B' },
  firstButton: { marginTop: 42, marginBottom: 16 },
  onlyButton: { marginTop: 90 },
  buttonText: { fontFamily: Fonts.LATO_BOLD, color: 'white' },
  link: { fontFamily: Fonts.LATO_REGULAR, color: '#636c79', textAlign: 'center', marginTop: 16, marginBottom: 24 },
});
