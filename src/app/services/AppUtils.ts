/*
 * Gathers static helpers for emptiness tests, picture choice, questionnaire answers and the
 * connection check. The picture helpers walk the size tables declared above the class and skip
 * sizes without an address. The connection check turns a NetInfo reading into a boolean and can
 * pass it to the store. Functions from the onboarding and push modules are exposed on the class
 * unchanged.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Dimensions, PixelRatio } from 'react-native';

import { BuildType } from '../../platform/BuildType';
import { isIOS } from '../../platform/platform';
import { changeConnectionStatus, type ChangeConnectionStatusAction } from '../actions/NetworkActions';
import { extractScreenFromResponse, getNextScreen, navigateOrReset, ONBOARDING_ORDER } from './OnboardingLanding';
import { shouldRegisterForPush, storePushRegistration } from './PushRegistration';
import type { PhotoSizes } from './ServerReply';

export type { LandingDecision, LandingParams } from './OnboardingLanding';

type PhotoSizeLetter = keyof PhotoSizes;

export type AnswerOption = { id: string | number; text: string };
export type ProfileQuestion = { type: string; answers?: AnswerOption[] };
export type ProfileAnswerResponse = {
  answer: unknown;
  answer_text?: unknown;
  unchecked?: string;
};

type Dispatch = (action: ChangeConnectionStatusAction) => unknown;

/** The size letters of a picture, smallest first. */
export const SMALLEST_FIRST: readonly PhotoSizeLetter[] = ['b', 'n', 't', 'u', 'v', 'w', 'x', 'y'];
/**
 * Copied before reversing, because reverse works in place and would turn SMALLEST_FIRST around as
 * well.
 */
const LARGEST_FIRST: readonly PhotoSizeLetter[] = [...SMALLEST_FIRST].reverse();

// Smallest physical screen width (pixels) at which each size is the right pick.
const WIDTH_STEPS: readonly [number, PhotoSizeLetter][] = [
  [1600, 'y'],
  [1242, 'x'],
  [750, 'w'],
  [640, 'v'],
  [550, 'u'],
  [375, 't'],
  [300, 'n'],
  [160, 'b'],
];

// The server takes free-text answers as plain form text; the questionnaire uses the same cleaning.
export const TEXT_ANSWER_REPLACEMENT = ' ';
/**
 * The first four entries are a backslash followed by a letter, not real control characters. They
 * must stand before the lone backslash, which would otherwise be replaced first and leave the
 * letter behind.
 */
const TEXT_ANSWER_REPLACED = ['\\n', '\\r', '\\t', '\\f', '\\', '\u201C', '\u2018', '&'];

// NetInfo reports an unknown state as null; only a definite "not connected" counts as offline.
function isOnline(state: NetInfoState): boolean {
  return state.isConnected !== false;
}

function firstReachabilityEvent(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    let unsubscribe: (() => void) | undefined;
    unsubscribe = NetInfo.addEventListener((state) => {
      // More events can arrive before the listener is removed; the first one decides.
      if (answered) {
        return;
      }
      answered = true;
      unsubscribe?.();
      resolve(isOnline(state));
    });
    // The listener may have been called before the unsubscribe function was returned.
    if (answered) {
      unsubscribe();
    }
  });
}

/**
 * Null means the query itself failed, which isConnected treats differently from a definite offline
 * answer.
 */
async function queryOnce(): Promise<boolean | null> {
  try {
    return isOnline(await NetInfo.fetch());
  } catch {
    return null;
  }
}

export default class AppUtils {
  /**
   * Width and height are read once, when the class is loaded, so a later rotation does not change
   * them.
   */
  static readonly SCREEN_WIDTH: number = Dimensions.get('window').width;
  static readonly SCREEN_HEIGHT: number = Dimensions.get('window').height;
  static readonly IOS = 'ios';
  static readonly ANDROID = 'android';
  static readonly STATUS_HEIGHT = 25;
  static readonly FEATURE_DEAL_BREAKER = 'deal-breakers';
  static readonly FEATURE_HIDDEN_USER = 'filter_hidden';
  static readonly FEATURE_MORE_INTRODUCTION = 'link_browse_end';
  static readonly FEATURE_UPGRADE_MEMBERSHIP = 'link_nav_subnavitem';

  static readonly ONBOARDING_ORDER = ONBOARDING_ORDER;
  static readonly extractScreenFromResponse = extractScreenFromResponse;
  static readonly getNextScreen = getNextScreen;
  static readonly navigateOrReset = navigateOrReset;
  static readonly shouldRegisterForPush = shouldRegisterForPush;
  static readonly storePushRegistration = storePushRegistration;

  static get TOOLBAR_HEIGHT(): number {
    return isIOS() ? 64 : 56;
  }

  /**
   * The number 0 counts as a value, while false, NaN, null, undefined and '' are empty. An array
   * is empty at length 0, but {} is not, as it has no numeric length.
   */
  static isEmpty(value: unknown): boolean {
    if (value === 0) {
      return false;
    }
    if (!value) {
      return true;
    }
    const length = (value as { length?: unknown }).length;
    return typeof length === 'number' && length <= 0;
  }

  /**
   * Zero written as text is empty here, yet the number 0 still is not, because isEmpty(0) is false
   * and the comparisons are strict.
   */
  static isProfileDetailEmpty(value: unknown): boolean {
    return AppUtils.isEmpty(value) || value === '0' || value === '0.00';
  }

  // The stored membership page address already carries a query, so the parts are only appended.
  static appendFeatureToPurchaseUrl(address: string, feature: string): string {
    return `${address}&app_version=${BuildType.VERSION}&feature=${feature}`;
  }

  static getProfilepic(photo: PhotoSizes | null | undefined): string | null {
    if (!photo) {
      return null;
    }
    // Window width is in density-independent units, so it is scaled to physical pixels to match
    // WIDTH_STEPS. A width of 360 at ratio 3 gives 1080: 'y' and 'x' are passed over and 'w' is
    // taken, or 'v' if 'w' has no address.
    const width = AppUtils.SCREEN_WIDTH * PixelRatio.get();
    for (const [minWidth, size] of WIDTH_STEPS) {
      const address = photo[size];
      if (width >= minWidth && address) {
        return address;
      }
    }
    // Reached when no size that fits has an address, or the screen is under 160 pixels. The
    // largest picture present then wins, even if it exceeds the screen.
    for (const size of LARGEST_FIRST) {
      const address = photo[size];
      if (address) {
        return address;
      }
    }
    return null;
  }

  /**
   * Can return a larger size when the small ones are missing. Having no picture gives undefined
   * here, but null in getProfilepic.
   */
  static getSmallestPic(photo: PhotoSizes | null | undefined): string | undefined {
    if (!photo) {
      return undefined;
    }
    for (const size of SMALLEST_FIRST) {
      const address = photo[size];
      if (address) {
        return address;
      }
    }
    return undefined;
  }

  static cleanTextAnswer(text: string): string {
    // Split and join replace every occurrence literally, so the backslash needs no pattern
    // escaping.
    return TEXT_ANSWER_REPLACED.reduce(
      (cleaned, sequence) => cleaned.split(sequence).join(TEXT_ANSWER_REPLACEMENT),
      text,
    );
  }

  static formatAnswer(question: ProfileQuestion, answer: unknown): ProfileAnswerResponse {
    switch (question.type) {
      case '2':
        return { answer: AppUtils.cleanTextAnswer(answer == null ? '' : String(answer)) };
      case '5': {
        const chosen = answer as unknown[];
        const checked: string[] = [];
        const unchecked: string[] = [];
        for (const option of question.answers ?? []) {
          // Texts follow the order of the question's options, not of the choice: with options 1
          // Cats, 2 Dogs, 3 Birds and chosen [3, 1], answer is 'Cats,Birds' and unchecked is
          // 'Dogs'. The match is strict, so a chosen '3' does not select id 3.
          (chosen.includes(option.id) ? checked : unchecked).push(option.text);
        }
        return { answer: checked.join(','), unchecked: unchecked.join(',') };
      }
      case '1':
      case '4': {
        // Expects an array and uses its first entry; an empty one gives undefined in both fields.
        const first = (answer as unknown[])[0];
        return { answer: first, answer_text: first };
      }
      case '7': {
        const option = answer as AnswerOption;
        return { answer: option.id, answer_text: option.text };
      }
      default:
        return { answer };
    }
  }

  // Resolves with the device's online state and never rejects. Given dispatch, the state is
  // recorded in the store first. A query that fails gives true without recording anything,
  // so the caller goes on and its own request reports the failure.
  static async isConnected(dispatch?: Dispatch): Promise<boolean> {
    // On iOS this waits until the listener delivers its first event; elsewhere a single fetch
    // answers.
    const online = isIOS() ? await firstReachabilityEvent() : await queryOnce();
    if (online === null) {
      return true;
    }
    dispatch?.(changeConnectionStatus(online));
    return online;
  }
}
