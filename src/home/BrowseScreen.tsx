/*
 * Shows either the day's introductions in a pager with keep and hide buttons, or one member's
 * profile, depending on the route's view mode. In the introductions, a press reads the profile
 * from the shown page, moves the screen on at once and sends the mark in the background; a mark
 * that fails for good brings that profile back. The viewer instead waits for the service's reply
 * before it leaves. Both ask a connectivity gate before sending and use a ref to keep a second
 * mark from starting while one is under way. Replies that arrive after unmounting change nothing
 * on screen.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { goBackFromKey, navigate } from '../app/navigation/navigationRef';
import { Routes, TabRoutes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import RestUtil from '../app/services/RestUtil';
import type { AppDispatch } from '../app/store';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import FailureView from '../app/widgets/FailureView';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import LoadingView from '../app/widgets/LoadingView';
import ProgressDialog from '../app/widgets/ProgressDialog';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { setConversationDetail } from '../messaging/ConversationActions';
import { fetchHiddenUsers, fetchMessages } from '../messaging/MessageListActions';
import { useLatest } from '../messaging/useLatest';
import { showAlert } from '../platform/AlertHost';
import { addBackHandler } from '../platform/BackButtonChain';
import { KeepHideButtons, MessageNowPanel, PANEL_HEIGHT } from './BrowseControls';
import {
  browseListOf,
  continueFetchProfile,
  isMatchKeep,
  markAccepted,
  markFailureText,
  markHeld,
  matchProfileOf,
  partnerOf,
  placeOf,
  replyForLog,
  sendWithOneRetry,
  type MemberSummary,
} from './BrowseRules';
import type { DashBoardTabProps } from './DashBoardTabProps';
import IntroductionsEmptyState from './IntroductionsEmptyState';
import CodePager from './CodePager';
import type { PageSwiperHandle } from './PageSwiper';
import { useConnectivityGate } from './useConnectivityGate';
import ProfileView, { type ProfileViewHandle } from './ProfileView';
import { readViewerParams, showsBackWord, viewerTitle, type ProfileViewerParams } from './ProfileViewerParams';

const rest = new RestUtil();

/**
 * Turns the callback reply into a promise of accepted or not, so that the retry can await it.
 */
function markOnce(memberId: string, keep: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    void rest.markMatch(memberId, keep, (ok, reply) => resolve(markAccepted(ok, reply)));
  });
}

function readDayList(): Promise<string[] | null> {
  return new Promise((resolve) => {
    void rest.loadBrowseUserList((ok, reply) => resolve(browseListOf(ok, reply)));
  });
}

// The mark sent, once more when not accepted; after a second failure the day's list tells
// whether the service took it all the same.
async function markWithCheck(memberId: string, keep: boolean): Promise<boolean> {
  // A yes from either attempt ends here, and the list is read only after two refusals. If the list
  // then lacks the member, the mark counts as taken; if the list cannot be loaded, it counts as
  // failed.
  if (await sendWithOneRetry(() => markOnce(memberId, keep))) return true;
  return markHeld(await readDayList(), memberId);
}

function tellFailure(message: string | undefined) {
  // `||` rather than `??`, so an empty error text also gets the general message.
  showAlert('Error', message || 'Something went wrong. Please try again.');
}

// The dashboard's Browse tab (the day's introductions) and the main-stack route `BrowseScreen`,
// which shows one member's profile (view mode).
export default function BrowseScreen({ notify, navigation }: Partial<DashBoardTabProps>) {
  const route = useRoute<RouteProp<ParamListBase>>();
  const viewer = readViewerParams(route.params as ProfileViewerParams | undefined);
  // The two modes are separate components because each has its own hooks, and hooks may not be
  // called conditionally within one component.
  if (!viewer.viewMode) {
    return <IntroductionsBrowser notify={notify} navigation={navigation} />;
  }
  return <ProfileViewer />;
}

type BrowserProps = Pick<Partial<DashBoardTabProps>, 'notify' | 'navigation'>;

function IntroductionsBrowser({ notify, navigation }: BrowserProps) {
  const dispatch = useDispatch<AppDispatch>();
  const mounted = useStillMounted();
  const gate = useConnectivityGate();
  // Starts true so that the first render shows the loading view before the effect has asked for
  // the list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [noUserFound, setNoUserFound] = useState(false);
  const [isAbsoluteViewVisible, setAbsoluteViewVisible] = useState(false);
  const [userIdList, setUserIdList] = useState<string[]>([]);
  // The swiper is made afresh at `startPage` for each loaded list and for a profile brought back.
  const [swiper, setSwiper] = useState({ key: 0, startPage: 0 });
  // Follows the pager's `onPageSelected` and decides which pages are mounted. Actions ask the
  // pager itself for its current page.
  const [shownPage, setShownPage] = useState(0);
  // The neighbours mount once the shown page has drawn, so they do not share its first frames.
  const [drawnPages, setDrawnPages] = useState<ReadonlySet<string>>(() => new Set());
  // Zero until the first layout. The pager is not mounted before that, because it takes its
  // starting offset from the width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const swiperRef = useRef<PageSwiperHandle>(null);
  // Handles of the mounted profiles by page index, filled and emptied by the ref callbacks below.
  const [pages] = useState(() => new Map<number, ProfileViewHandle>());
  // A ref, not state, so that a second press sees it at once without waiting for a render.
  const marking = useRef(false);
  // The member last kept or hidden. "Message now" may be pressed when another page is already
  // showing, so it cannot use the current page.
  const lastActed = useRef<MemberSummary | null>(null);
  // A keep that did not reach the service offers no "Message now" on return.
  const keepFailed = useRef(false);
  // Number of the newest list request, by which older replies are recognised.
  const requestNumber = useRef(0);

  const swiperShown = !loading && !error && !noUserFound && userIdList.length > 0;
  // Replies and code after an `await` read these values here, because their own render may hold an
  // older list.
  const latest = useLatest({ swiperShown, userIdList, notify, navigation });

  // True while there are introductions to see, false once they have run out. `notify` is optional,
  // and without it the call is skipped.
  const notifyBrowse = (flag: boolean) => latest.current.notify?.(TabRoutes.Browse, flag);

  // A new swiper opened on the given page; its neighbours mount again once that page has drawn.
  const restartSwiperAt = (page: number) => {
    // The pager reads `initialPage` only when it mounts, so the key must change for a new start
    // page to count.
    setSwiper((now) => ({ key: now.key + 1, startPage: page }));
    setDrawnPages(new Set());
    // Set by hand, because a freshly mounted pager does not report its first page through
    // `onPageSelected`.
    setShownPage(page);
  };

  const fetchBrowseListProfile = () => {
    // Loads can overlap. If a second starts before the first has answered, the first reply finds 1
    // against 2 and is dropped, and the loading view stays until the second arrives.
    const asked = ++requestNumber.current;
    setLoading(true);
    setError(false);
    setErrorMessage('');
    setNoUserFound(false);
    setAbsoluteViewVisible(false);
    void rest.loadBrowseUserList((ok, reply) => {
      if (!mounted.current || asked !== requestNumber.current) return;
      const ids = browseListOf(ok, reply);
      // Null means the load failed and leads to the failure view; an empty list is a good answer
      // and leads to the empty state.
      if (ids === null) {
        setError(true);
        setErrorMessage(reply?.error ?? '');
      } else {
        notifyBrowse(ids.length > 0);
        setUserIdList(ids);
        setNoUserFound(ids.length === 0);
        restartSwiperAt(0);
      }
      setLoading(false);
    });
  };

  // Moves to the next page, the empty state or a fresh load. `firstLoad` skips the gate and is
  // also used by "Try Again".
  const fetchNextProfile = async (firstLoad = false) => {
    if (!firstLoad && !(await gate.pass())) return;
    if (!mounted.current) return;
    const now = latest.current;
    // Decided after the gate's wait, on current values. With three ids, page 1 moves to page 2,
    // while page 2 has no successor and gives the empty state.
    const decision = continueFetchProfile(now.swiperShown, swiperRef.current?.currentPage() ?? 0, now.userIdList.length);
    if (decision.step === 'reload') {
      fetchBrowseListProfile();
    } else if (decision.step === 'next') {
      // The pager reports the new page at once, so that page is mounted while the slide is still
      // running.
      swiperRef.current?.scrollToPage(decision.page, true);
    } else {
      notifyBrowse(decision.browseJewel);
      setNoUserFound(true);
    }
  };

  // Called when another screen hands control back. The messages are reloaded either way, but the
  // panel opens only if it was asked for and the last keep has not failed.
  const showAbsoluteView = (shown: boolean) => {
    if (!mounted.current) return;
    void dispatch(fetchMessages(true));
    setAbsoluteViewVisible(shown && !keepFailed.current);
  };

  // Handed to the conversation and the celebration, which call them long after this render.
  const handed = useLatest({ fetchNextProfile, showAbsoluteView });
  // Keeps its identity across renders yet runs the newest `fetchNextProfile`, so a late call from
  // another screen works on the list as it is then.
  const skipToNextIntro = useCallback(() => void handed.current.fetchNextProfile(), [handed]);
  const showPanel = useCallback((shown: boolean) => handed.current.showAbsoluteView(shown), [handed]);

  const openConversation = (summary: MemberSummary) => {
    dispatch(setConversationDetail(partnerOf(summary)));
    navigate(Routes.ConversationScreen, {
      userId: String(summary.userID),
      pickQuestion: false,
      showAbsoluteView: showPanel,
      skipToNextIntro,
    });
  };

  // True opens the conversation with the member last acted on; false moves on and closes the
  // panel. A keep without a match also comes here directly, so `lastActed` must be set before the
  // call.
  const onPostKeepAction = async (messageNow: boolean) => {
    if (!(await gate.pass())) return;
    const summary = lastActed.current;
    if (messageNow) {
      if (summary) openConversation(summary);
    } else {
      void fetchNextProfile();
      setAbsoluteViewVisible(false);
    }
  };

  // The mark failed twice and the service does not hold it: the member is told, and the profile
  // shows again so that it can be kept or hidden once more.
  const markFailed = (memberId: string, name: string, keep: boolean) => {
    if (!mounted.current) return;
    // Remembered because the conversation may still be open; when it later asks for the panel, the
    // request is turned down.
    if (keep) keepFailed.current = true;
    setAbsoluteViewVisible(false);
    // The list may have been loaded again since the press. If the member is no longer in it, the
    // pager stays where it is and only the alert appears.
    const at = latest.current.userIdList.indexOf(memberId);
    if (at >= 0) {
      // After the last profile the screen has already gone to the empty state. With three ids, a
      // failed hide on page 2 clears that state and reopens the pager at page 2.
      setNoUserFound(false);
      restartSwiperAt(at);
      // Undoes the false sent when the introductions ran out.
      notifyBrowse(true);
    }
    showAlert('Not saved', markFailureText(name, keep));
  };

  // Does not make its caller wait, so the screen moves on while the attempts run. `marking` is
  // released before a failure is shown, so the returned profile can be marked again.
  const sendMark = (memberId: string, name: string, keep: boolean) => {
    void markWithCheck(memberId, keep).then((accepted) => {
      marking.current = false;
      if (!accepted) markFailed(memberId, name, keep);
    });
  };

  const handleBrowseAction = async (keep: boolean) => {
    // Page, profile and id are taken before the first `await`, so the mark goes to the member who
    // was showing at the press even if the pager moves meanwhile.
    const page = swiperRef.current?.currentPage() ?? 0;
    const view = pages.get(page);
    const summary = view?.getUserDetail();
    const memberId = latest.current.userIdList[page];
    if (!summary || summary.error || summary.userID === '' || summary.userID === undefined) {
      // A page that failed or cannot be read can still be passed over with hide.
      if (keep || !view?.hasFailed() || !memberId) return;
      // `marking` is tested after the gate: two quick presses can both wait there, and the first
      // to continue blocks the second.
      if (!(await gate.pass()) || marking.current) return;
      marking.current = true;
      keepFailed.current = false;
      void fetchNextProfile();
      // No name could be read, so the failure text will say "this member".
      sendMark(memberId, '', false);
      return;
    }
    if (!(await gate.pass()) || marking.current) return;
    marking.current = true;
    keepFailed.current = false;
    lastActed.current = summary;
    // When the member already likes this one, the celebration opens and gets the callbacks for
    // moving on or showing the panel.
    if (keep && isMatchKeep(summary)) {
      navigate(Routes.MatchCelebration, {
        matchProfile: matchProfileOf(summary),
        skipToNextIntro,
        showAbsoluteView: showPanel,
        location: placeOf(summary),
      });
    } else if (keep) {
      // A keep without a match goes straight to the conversation. The pager stays on this profile
      // until one of the handed callbacks or the panel moves it.
      await onPostKeepAction(true);
    } else {
      void fetchNextProfile();
    }
    // Reached by all three branches above, after the screen has been told where to go.
    sendMark(String(summary.userID), summary.vanity_name ?? '', keep);
  };

  // Stable, so a page that has not changed does not draw again when the tab does.
  const changeReportBlockTag = useCallback(
    (completed: boolean) => {
      // Moves on as a hide does, but sends no mark.
      if (completed) void handed.current.fetchNextProfile();
    },
    [handed],
  );
  // One ref callback per index, kept for the life of the screen. A new function on each render
  // would make React detach and attach every handle again.
  const [pageRefs] = useState(() => new Map<number, (handle: ProfileViewHandle | null) => void>());
  const pageRef = (index: number) => {
    let callback = pageRefs.get(index);
    if (!callback) {
      callback = (handle) => {
        // React passes null when a page unmounts; its entry goes, so a press cannot reach a
        // profile that is no longer there.
        if (handle) pages.set(index, handle);
        else pages.delete(index);
      };
      pageRefs.set(index, callback);
    }
    return callback;
  };
  // Returning the same set for a known member lets React skip the render. Otherwise a copy is
  // made, since changing the old set in place would go unnoticed.
  const onPageDrawn = useCallback(
    (memberId: string) => setDrawnPages((drawn) => (drawn.has(memberId) ? drawn : new Set(drawn).add(memberId))),
    [],
  );

  useEffect(() => {
    Keyboard.dismiss();
    // `loading` is still true here, so the pager counts as not shown and the decision is to load
    // the list.
    void fetchNextProfile(true);
    // The list loads once when the tab opens; moving on and "Try Again" load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (loading) {
    body = <LoadingView />;
  } else if (error) {
    body = <FailureView type={TYPE_FAILED_OPERATION} text={errorMessage} onRetry={() => void fetchNextProfile(true)} />;
  } else if (noUserFound) {
    body = <IntroductionsEmptyState navigation={navigation} />;
  } else {
    // Makes room for the panel. Before the first layout the height is 0, and the subtraction would
    // go negative without the lower bound.
    const swiperHeight = Math.max(0, size.height - (isAbsoluteViewVisible ? PANEL_HEIGHT : 0));
    // With page 2 showing, page 2 is a real profile, pages 1 and 3 join once it has drawn, and the
    // rest are empty views. These hold their places, so a page's position in the pager stays its
    // index in the id list.
    body = (
      <>
        {size.width > 0 ? (
          <CodePager
            key={swiper.key}
            ref={swiperRef}
            width={size.width}
            height={swiperHeight}
            initialPage={swiper.startPage}
            onPageSelected={setShownPage}
            testID="introductions-swiper">
            {userIdList.map((memberId, index) =>
              // Only the pages around the shown one exist, so a long list does not load every profile at once.
              index === shownPage || (Math.abs(index - shownPage) === 1 && drawnPages.has(userIdList[shownPage])) ? (
                <ProfileView
                  key={memberId}
                  ref={pageRef(index)}
                  userId={memberId}
                  viewMode={false}
                  notLiked={false}
                  changeReportBlockTag={changeReportBlockTag}
                  onDrawn={onPageDrawn}
                />
              ) : (
                <View key={memberId} />
              ),
            )}
          </CodePager>
        ) : null}
        <KeepHideButtons onHide={() => void handleBrowseAction(false)} onKeep={() => void handleBrowseAction(true)} />
        {isAbsoluteViewVisible ? (
          <MessageNowPanel onNow={() => void onPostKeepAction(true)} onLater={() => void onPostKeepAction(false)} />
        ) : null}
      </>
    );
  }

  return (
    <View
      style={styles.screen}
      testID="browse-screen"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // A screen covered by another one measures nothing; the pages stay as they are.
        if (width > 0 && height > 0) setSize({ width, height });
      }}>
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      {body}
      <ConnectivityBanner visible={gate.disconnected} onConnected={gate.clear} />
    </View>
  );
}

/**
 * Shows one member outside the day's list. For an admirer the buttons send keep or hide; for
 * others keep takes the member out of hiding, and hide just goes back.
 */
function ProfileViewer() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const mounted = useStillMounted();
  const gate = useConnectivityGate();
  const [busy, setBusy] = useState(false);
  const viewer = readViewerParams(route.params as ProfileViewerParams | undefined);
  const { isAdmirer, isFromMessageScreen, navigationKey, notLiked, userID, vanityName } = viewer;
  const withBackWord = showsBackWord(viewer);
  // Blocks a second request at once, whereas `busy` only draws the progress dialog and waits for a
  // render.
  const marking = useRef(false);

  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  useEffect(() => {
    if (!isAdmirer || !navigationKey) return undefined;
    // The admirer's profile leaves together with the conversation it came from.
    return addBackHandler(() => {
      goBackFromKey(navigationKey);
      return true;
    });
  }, [isAdmirer, navigationKey]);

  // A layout effect sets the header before the screen is painted. Its back button follows the same
  // rule as the back key: an admirer's profile with a navigation key leaves from that key, other
  // profiles go back one screen.
  useLayoutEffect(() => {
    const goBack = () => {
      if (isAdmirer && navigationKey) {
        goBackFromKey(navigationKey);
      } else {
        navigation.goBack();
      }
    };
    navigation.setOptions({
      headerShown: true,
      title: viewerTitle(vanityName),
      headerTitleAlign: 'center',
      headerTintColor: 'white',
      headerTitleStyle: styles.title,
      headerStyle: { backgroundColor: Colors.secondary, height: AppUtils.TOOLBAR_HEIGHT },
      headerLeft: () => (
        <TouchableOpacity onPress={goBack} style={styles.back} accessibilityRole="button" testID="profile-viewer-back">
          <Text style={styles.backGlyph}>{Icons.BACK_CHEVRON}</Text>
          {withBackWord ? (
            <Text style={styles.backWord}>Back</Text>
          ) : (
            <Text style={styles.backGlyph}>{Icons.MESSAGES_MARK}</Text>
          )}
        </TouchableOpacity>
      ),
      headerRight: () => null,
    });
  }, [navigation, isAdmirer, navigationKey, vanityName, withBackWord]);

  // A completed report or block leaves the viewer and the conversation it came from; the list
  // reloads without that member.
  const changeReportBlockTag = (completed: boolean) => {
    if (!completed) return;
    void dispatch(fetchMessages(true));
    // Without a navigation key the viewer's own route key is used.
    goBackFromKey(navigationKey ?? route.key);
  };

  // Runs first in both replies, so a refused request leaves the buttons usable. The ref is
  // released even after unmounting, the state only while mounted.
  const finish = () => {
    marking.current = false;
    if (mounted.current) setBusy(false);
  };

  // An admirer's keep or hide counts only once the service has taken it.
  const markAdmirer = (keep: boolean) => {
    // Sent once, without the retry and list check of the introductions; after a refusal the
    // profile stays open for another try.
    void rest.markMatch(userID, keep, (ok, reply) => {
      finish();
      if (!mounted.current) return;
      if (!markAccepted(ok, reply)) {
        console.log(`mark ${keep ? 'keep' : 'hide'} failed: ${replyForLog(reply)}`);
        tellFailure(reply?.error);
        return;
      }
      // Keep returns one screen. Hide also reloads the messages and, given a key, leaves the
      // conversation as well.
      if (keep) {
        navigation.goBack();
      } else {
        void dispatch(fetchMessages(true));
        if (navigationKey) goBackFromKey(navigationKey);
        else navigation.goBack();
      }
    });
  };

  const unhideMember = () => {
    void rest.unhide(userID, (ok, reply) => {
      finish();
      if (!mounted.current) return;
      if (!ok) {
        console.log(`unhide failed: ${replyForLog(reply)}`);
        tellFailure(reply?.error);
        return;
      }
      // The hidden list is fetched again so that it no longer rests on the state before the
      // request.
      void dispatch(fetchHiddenUsers(true));
      navigation.goBack();
    });
  };

  const handleMessageAction = async (keep: boolean) => {
    // Hide changes nothing for a member who is not an admirer, so it needs neither the gate nor a
    // request.
    if (!isAdmirer && !keep) {
      navigation.goBack();
      return;
    }
    // Tested after the wait, as in the introductions, so only one of two quick presses goes
    // through.
    if (!(await gate.pass()) || marking.current) return;
    marking.current = true;
    setBusy(true);
    if (isAdmirer) markAdmirer(keep);
    else unhideMember();
  };

  // Outside messaging only the own preview is shown, which has no buttons.
  const markMatch = (keep: boolean) => {
    if (isFromMessageScreen) void handleMessageAction(keep);
  };

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      <ProfileView
        userId={userID}
        viewMode
        notLiked={notLiked}
        changeReportBlockTag={changeReportBlockTag}
      />
      {notLiked ? <KeepHideButtons onHide={() => markMatch(false)} onKeep={() => markMatch(true)} /> : null}
      <ProgressDialog visible={busy} />
      <ConnectivityBanner visible={gate.disconnected} onConnected={gate.clear} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary },
  title: { color: 'white' },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  backGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white' },
  backWord: { fontFamily: Fonts.LATO_REGULAR, fontSize: 17, color: 'white', marginLeft: 4 },
});
