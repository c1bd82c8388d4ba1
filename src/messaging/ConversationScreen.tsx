/*
 * Shows one conversation for the partner named in the route, choosing what the header, the back
 * button and the conversation view do. The partner id comes from the route parameters, while the
 * partner's record comes from the store and is used once it matches that id. Leaving, moving to
 * the next introduction and opening the profile are shared handlers that read the route parameters
 * through one ref, so a handler registered early still acts on current values. When the record
 * says the partner is not liked yet, an effect opens the profile in admirer mode.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { goBackFromKey, navigate } from '../app/navigation/navigationRef';
import { Routes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import type { AppDispatch, RootState } from '../app/store';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import KeyboardSpacerView from '../app/widgets/KeyboardSpacerView';
import { addBackHandler } from '../platform/BackButtonChain';
import { isIOS } from '../platform/platform';
import ConversationHeader from './ConversationHeader';
import ConversationSettingsMenu from './ConversationSettingsMenu';
import { displaySettingsDialog } from './ConversationActions';
import { partnerIdOf } from './ConversationRules';
import ConversationView from './ConversationView';
import type { ConversationPartner } from './MessagingTypes';
import { useLatest } from './useLatest';

export type ConversationParams = {
  /**
   * The one parameter a conversation needs; `skipToNextIntro` also changes what the right action
   * and a tap on the partner do.
   */
  userId: string;
  pickQuestion?: boolean;
  skipToNextIntro?: () => void;
  skipMatchCelebration?: string;
  showAbsoluteView?: (shown: boolean) => void;
};

// One conversation with one partner, opened by the Messages tab, an introduction, the match
// celebration, a link or a notification.
export default function ConversationScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const params = (route.params ?? {}) as Partial<ConversationParams>;
  const partnerId = partnerIdOf(params);
  const dispatch = useDispatch<AppDispatch>();
  const held = useSelector(
    (state: RootState) => state.chat.conversation.data[state.chat.conversation.currentUserId]?.item,
  );
  // The store's current conversation may still be another partner's: with "7" current there and
  // "9" in the route, `shown` is undefined until the record for "9" arrives.
  const shown = held && partnerId !== null && String(held.userId) === partnerId ? held : undefined;

  // The handlers below are called from the header and the back button long after this render.
  const current = useLatest({ params, routeKey: route.key, shown });

  function leave() {
    // With `skipMatchCelebration` "m1" and this route's key "c2", "m1" is the key handed to
    // `goBackFromKey`; without it, "c2" is.
    const { params: now, routeKey } = current.current;
    goBackFromKey(now.skipMatchCelebration ?? routeKey);
  }

  function backAction() {
    leave();
    current.current.params.showAbsoluteView?.(true);
  }

  function nextAction() {
    // Taken before leaving, so both callbacks belong to the parameters that were in force at the
    // tap.
    const now = current.current.params;
    leave();
    now.showAbsoluteView?.(false);
    now.skipToNextIntro?.();
  }

  function openSettings() {
    Keyboard.dismiss();
    dispatch(displaySettingsDialog(true));
  }

  function rightAction() {
    if (current.current.params.skipToNextIntro) nextAction();
    else openSettings();
  }

  async function openProfile() {
    const online = await AppUtils.isConnected(dispatch);
    if (!online) return;
    // Read after the await, so a record that arrived during the connectivity check counts.
    const { params: now, routeKey, shown: partner } = current.current;
    // A conversation with a next introduction steps back instead of pushing a profile.
    if (now.skipToNextIntro) {
      backAction();
      return;
    }
    if (!partner) return;
    navigate(Routes.BrowseScreen, {
      viewMode: true,
      uid: partner.userId,
      vanity_name: partner.name,
      isFromMessageScreen: true,
      navigationKey: routeKey,
      isAdmirer: false,
    });
  }

  // What `addBackHandler` returns becomes the effect's cleanup.
  useEffect(() => addBackHandler(() => {
    backAction();
    return true;
    // Registered once for the screen's life; the handler reads the latest parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }), []);

  useEffect(() => {
    // An admirer is decided on first: each new record that says so opens the admirer's profile.
    if (!shown?.notLiked) return;
    navigate(Routes.BrowseScreen, {
      viewMode: true,
      uid: shown.userId,
      vanity_name: shown.name,
      notLiked: true,
      isFromMessageScreen: true,
      navigationKey: route.key,
      isAdmirer: true,
    });
  }, [shown, route.key]);

  // A boolean dependency: a new `skipToNextIntro` function alone does not set the header again,
  // since `nextAction` looks it up when tapped.
  const hasNext = typeof params.skipToNextIntro === 'function';
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      header: () => (
        <ConversationHeader
          onBack={backAction}
          onPartnerPress={() => void openProfile()}
          onNext={hasNext ? nextAction : undefined}
          settings={<ConversationSettingsMenu />}
        />
      ),
    });
    // The header's handlers read the latest state through `current`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, hasNext]);

  // A route that names no member opens no conversation.
  if (partnerId === null) return null;
  // The bare id is enough for the view to start loading before any record is held.
  const item: Pick<ConversationPartner, 'userId'> & Partial<ConversationPartner> = shown ?? { userId: partnerId };
  // The view is keyed by partner, so another partner mounts a fresh one with its own page, timer
  // and re-send marks.
  return (
    <KeyboardSpacerView style={styles.body}>
      {isIOS() ? null : <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" />}
      <ConversationView
        key={partnerId}
        item={item}
        onUserDetailClick={() => void openProfile()}
        onRightActionClick={rightAction}
        onLeftActionClick={backAction}
      />
    </KeyboardSpacerView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F0F0F0' },
});
