import FacebookService from '../app/services/FacebookService';
import KeyValueStore from '../app/services/KeyValueStore';
import { extractScreenFromResponse, type LandingDecision } from '../app/services/OnboardingLanding';
import RestUtil from '../app/services/RestUtil';
import { checkPermissions } from '../platform/PushClient';

// The steps the log-in and sign-up screens share: the Facebook sign-in, the onboarding status
// with its landing decision, and the iOS push-permission check.

// The Facebook log-in starts this long after the tap.
export const FACEBOOK_DELAY_MS = 500;

export const NO_ACCESS_TOKEN_MESSAGE = 'Unable to fetch the access token';

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The Facebook log-in, then the access token's text. The token itself is never logged. */
export async function facebookAccessToken(): Promise<Outcome<string>> {
  let profile;
  try {
    profile = await FacebookService.login();
  } catch (failure) {
    console.log('fb login error is:', messageOf(failure));
    return { ok: false, message: messageOf(failure) };
  }
  if (typeof profile?.email === 'string' && profile.email) {
    await KeyValueStore.setValue(KeyValueStore.EMAIL_ID, profile.email);
  }
  try {
    const token = await FacebookService.getAccessToken();
    if (!token?.accessToken) throw new Error(NO_ACCESS_TOKEN_MESSAGE);
    return { ok: true, value: token.accessToken };
  } catch (failure) {
    console.log(NO_ACCESS_TOKEN_MESSAGE, messageOf(failure));
    return { ok: false, message: messageOf(failure) };
  }
}

/** Asks the onboarding status and decides the landing; a request without a reply fails. */
export async function requestLanding(): Promise<Outcome<LandingDecision>> {
  try {
    return { ok: true, value: extractScreenFromResponse(await new RestUtil().getOnboardingStatus()) };
  } catch (failure) {
    return { ok: false, message: messageOf(failure) };
  }
}

/** Whether alert, badge and sound are all granted; a failed query counts as not granted. */
export async function pushPermissionsGranted(): Promise<boolean> {
  try {
    const permissions = await checkPermissions();
    return Boolean(permissions.alert && permissions.badge && permissions.sound);
  } catch (failure) {
    console.log(`push permissions: ${messageOf(failure)}`);
    return false;
  }
}
