import { CommonActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { showAlert } from '../platform/AlertHost';
import { takeInitialURL } from '../platform/AppLinks';
import { isDebugVariant } from '../platform/BuildType';
import { CrashReports } from '../platform/CrashReports';
import { isIOS } from '../platform/platform';
import { VelkDevInfo } from '../platform/VelkDevInfo';
import { laterScreensLoaded, loadLaterScreens } from './navigation/LaterScreenLoading';
import { Routes } from './navigation/routes';
import Analytics from './services/Analytics';
import { navigateFromLandingScreen } from './services/DeepLinkRouter';
import { hasParkedRequests } from './services/FailedRequestQueue';
import KeyValueStore from './services/KeyValueStore';
import { forgetStoredMember, storedMemberId } from './services/MemberStorage';
import {
  extractScreenFromResponse,
  homeRoute,
  landingParamsFor,
  navigateOrReset,
  QUESTIONNAIRE_NAVIGATOR,
  type LandingDecision,
} from './services/OnboardingLanding';
import QuestionManager from './services/QuestionManager';
import RestUtil, { TIMEOUT_MESSAGE, UNREADABLE_REPLY_MESSAGE } from './services/RestUtil';
import type { OnboardingStatusData, ServerReply } from './services/ServerReply';
import { afterNextFrame } from './widgets/afterNextFrame';
import AppStatusBar from './widgets/AppStatusBar';
import { loadAppFonts } from './widgets/AppFontLoading';
import { Colors } from './widgets/Colors';

const launchImage = require('../images/launch-screen.png');

// The landing waits for this tick even when the decision is ready at once.
const LANDING_POLL_MS = 1000;

// A launch picture that reports neither its load nor a failure holds nothing back longer.
const LAUNCH_PICTURE_WAIT_MS = 1000;

type StartNavigation = StackNavigationProp<ParamListBase>;

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function logFailure(failure: unknown): void {
  console.log(`start-up: ${messageOf(failure)}`);
}

// A constant on iOS, a callback elsewhere.
function getAdvertisementId(): Promise<string> {
  if (isIOS()) return Promise.resolve(VelkDevInfo.ifda);
  return new Promise((resolve) => VelkDevInfo.getAdvertisementId(resolve));
}

function setupHockey(): void {
  if (!isDebugVariant()) CrashReports.setup();
}

function setUp(): void {
  setupHockey();
  Analytics.setup();
}

// Runs a step once the launch picture is drawn: the frame after it loaded (or failed to), or after
// the longest wait for it.
function afterPictureDrawn(pictureShown: Promise<void>, step: () => void): () => void {
  let cancelFrame: (() => void) | undefined;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(longest);
    cancelFrame = afterNextFrame(step);
  };
  const longest = setTimeout(start, LAUNCH_PICTURE_WAIT_MS);
  void pictureShown.then(start);
  return () => {
    started = true;
    clearTimeout(longest);
    cancelFrame?.();
  };
}

async function isSignedIn(): Promise<boolean> {
  return Boolean(await KeyValueStore.getValue(KeyValueStore.SESSION_ID));
}

// No stored refresh time, one that cannot be read, or one already passed.
async function refreshIsDue(): Promise<boolean> {
  const stored = await KeyValueStore.getValue(KeyValueStore.NEXT_REFRESH);
  let time = NaN;
  try {
    time = stored ? Number(JSON.parse(stored)) : NaN;
  } catch {
    // An unreadable time counts as none.
  }
  return !Number.isFinite(time) || time < Date.now();
}

// Runs the start-up once for one mounted start screen; the returned function stops it. Once the
// screen has left the top of the stack nothing acts any more: a code-500 sign-out or a push
// redirect has put another screen up, and the leaving screen stays mounted while it animates out.
function startLanding(navigation: StartNavigation, pictureShown: Promise<void>): () => void {
  const rest = new RestUtil();
  let mounted = true;
  let poll: ReturnType<typeof setInterval> | undefined;
  let decision: LandingDecision | undefined;
  let fontsReady = false;

  // The launch picture needs none of the app's faces nor the other screens: they load once it is
  // drawn, and the landing waits for them.
  const cancelPreload = afterPictureDrawn(pictureShown, () => {
    loadAppFonts().then(() => {
      fontsReady = true;
    }, logFailure);
    loadLaterScreens().catch(logFailure);
  });

  const stillStarting = () => mounted && navigation.isFocused();

  function stopPoll(): void {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
  }

  function onLandingPoll(): void {
    if (!stillStarting()) {
      stopPoll();
    } else if (!laterScreensLoaded()) {
      loadLaterScreens().catch(logFailure);
    } else if (decision && fontsReady) {
      stopPoll();
      goToApp(decision).catch(logFailure);
    }
  }

  // The identifier and the set-up belong to the process, not to this screen: a stack reset
  // before the identifier came stops only the landing.
  async function getLandingSection(advertisementId: string): Promise<void> {
    if (stillStarting()) poll = setInterval(onLandingPoll, LANDING_POLL_MS);
    await KeyValueStore.setValue(KeyValueStore.ADVERTISEMENT_ID, advertisementId);
    Promise.resolve().then(setUp).catch(logFailure);
    if (!stillStarting()) return;
    const signedIn = await isSignedIn();
    if (!stillStarting()) return;
    if (!signedIn) {
      await forgetStoredMember();
      decision = { landingSection: Routes.SplashScreen, questionIndex: 0 };
      return;
    }
    // A refresh that timed out would only make the status request wait as long again.
    if ((await refreshIsDue()) && (await rest.refreshToken()) === TIMEOUT_MESSAGE) {
      showError(TIMEOUT_MESSAGE);
      return;
    }
    await getOnboardingStatus();
  }

  async function getOnboardingStatus(): Promise<void> {
    if (!stillStarting()) return;
    let reply: ServerReply<OnboardingStatusData> | undefined;
    try {
      reply = await rest.getOnboardingStatus();
    } catch (failure) {
      showError(messageOf(failure));
      return;
    }
    processOnboardingStatus(reply);
  }

  function processOnboardingStatus(reply: ServerReply<OnboardingStatusData> | undefined): void {
    if (!stillStarting()) return;
    try {
      decision = extractScreenFromResponse(reply);
    } catch (fault) {
      logFailure(fault);
      showError(UNREADABLE_REPLY_MESSAGE);
    }
  }

  function showError(message: string): void {
    if (!stillStarting()) return;
    console.log(message);
    const retry = () => {
      getOnboardingStatus().catch(logFailure);
    };
    showAlert('Error!', message, [{ text: 'RETRY', onPress: retry }], { cancelable: false });
  }

  async function goToApp(ready: LandingDecision): Promise<void> {
    if (!stillStarting()) return;
    if (ready.landingSection === QUESTIONNAIRE_NAVIGATOR) {
      loadQuestionManager(ready);
      return;
    }
    if (ready.landingSection === Routes.DashBoard && isIOS()) {
      const [url, ownId] = await Promise.all([takeInitialURL(), storedMemberId()]);
      if (!stillStarting() || navigateFromLandingScreen(url, navigation, ownId)) return;
    }
    await goToLandingScreen(ready);
  }

  // The first question screen replaces the stack; the end of the questionnaire goes on with the
  // next pending step. With nothing to ask this screen is still on top, and the next step
  // replaces it instead.
  function loadQuestionManager(ready: LandingDecision): void {
    const onComplete = () => {
      const next = ready.postLandingScreen ?? Routes.UploadPhotos;
      if (stillStarting()) {
        goToLandingScreen({ landingSection: next, questionIndex: 0 }).catch(logFailure);
      } else {
        navigateOrReset(navigation, next);
      }
    };
    new QuestionManager(navigation, onComplete, ready.questionIndex).start(true).catch(logFailure);
  }

  // The home screen follows the rule of every other way there: writes parked by an earlier run
  // (closed on the processing step) are sent first. The parked map is read before the rule asks.
  async function goToLandingScreen(ready: LandingDecision): Promise<void> {
    if (ready.landingSection === Routes.DashBoard) {
      await hasParkedRequests().catch(logFailure);
      if (!stillStarting()) return;
      const home = homeRoute();
      if (home !== Routes.DashBoard) {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: home }] }));
        return;
      }
    }
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: ready.landingSection, params: landingParamsFor(ready) }] }),
    );
  }

  getAdvertisementId().then(getLandingSection).catch(logFailure);

  return () => {
    mounted = false;
    cancelPreload();
    stopPoll();
  };
}

// Given to the stack with the route: set from the screen, the first draw would wait for a second
// render of the stack.
export const START_SCREEN_OPTIONS = { headerShown: false } as const;

// Settles once the launch picture reports it has loaded or failed.
function pictureLatch(): { shown: Promise<void>; report: () => void } {
  let report: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => {
    report = resolve;
  });
  return { shown, report };
}

export default function StartScreen() {
  const navigation = useNavigation<StartNavigation>();

  const [picture] = useState(pictureLatch);

  useEffect(() => startLanding(navigation, picture.shown), [navigation, picture]);

  return (
    <View style={styles.container}>
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      <Image
        testID="launch-image"
        source={launchImage}
        style={styles.launchImage}
        resizeMode="cover"
        onLoad={picture.report}
        onError={picture.report}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.secondary },
  launchImage: { flex: 1, width: '100%', height: '100%' },
});
