/*
 * Loads the options, saved preferences and profile for the deal breakers and draws one card per
 * entry of `cardTable`. `requestOptions` passes the replies to `judgeLoad`, whose outcome becomes
 * either the error text or the `loaded`, `premiumUser` and `gender` state handed to the cards. The
 * cards report back through callbacks that raise the saving overlay, the upsell or the timed
 * confirmation bar. The spinner, the error view and the page exclude one another, with `loading`
 * tested first.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Modal, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Routes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import KeyValueStore from '../app/services/KeyValueStore';
import RestUtil from '../app/services/RestUtil';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import FailureView from '../app/widgets/FailureView';
import { isMembershipAddress } from '../app/widgets/MembershipPageMessages';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { addBackHandler } from '../platform/BackButtonChain';
import { useDashBoardHeader, type DashBoardHeaderOptions } from './DashBoardTabProps';
import DealBreakerCard from './DealBreakerCard';
import type { DealBreakerOptions, DealBreakerPreferences, OptionId } from './DealBreakerCardRules';
import { cardTable, CONFIRMATION_HIDE_MS, confirmationText, judgeLoad } from './DealBreakerScreenRules';
import { DealBreakerStyles as styles } from './DealBreakerStyles';

const UPSELL_PICTURE = require('../images/filter-del-breaker.png');

export const DEAL_BREAKER_OPTIONS: DashBoardHeaderOptions = {
  title: 'Deal Breakers',
  headerTitleAlign: 'center',
  headerTintColor: 'white',
  headerTitleStyle: { color: 'white' },
  headerStyle: { backgroundColor: Colors.secondary, height: AppUtils.TOOLBAR_HEIGHT },
  // Returning null leaves the header's left slot empty, where a stack would otherwise draw its
  // back arrow.
  headerLeft: () => null,
};

/**
 * What one successful load brought, replaced as a whole so that its fields belong to the same
 * replies. With `options` undefined, `cardBounds` falls back to ages 35 to 99 and distances 10 to
 * 1690, and `listRows` gives no rows.
 */
interface Loaded {
  options: DealBreakerOptions | undefined;
  preferences: DealBreakerPreferences | undefined;
  paymentPageUrl: string | undefined;
  // Each load makes new cards.
  generation: number;
}

// On the main stack's route the header is this screen's own; inside the dashboard the main
// stack's header above the dashboard takes the same options (the hook does nothing on the main
// stack, which has no parent).
function useDealBreakerHeader(navigation: NavigationProp<ParamListBase>, onMainStack: boolean) {
  // A layout effect runs before the screen is painted, so the header does not first appear with
  // the stack's default look.
  useLayoutEffect(() => {
    if (onMainStack) navigation.setOptions({ headerShown: true, ...DEAL_BREAKER_OPTIONS });
  }, [navigation, onMainStack]);
  // Called without a condition because hooks must run in the same order on every render.
  useDashBoardHeader(DEAL_BREAKER_OPTIONS);
}

// The member's deal breakers: a card per tag, a saving overlay, a confirmation bar after each
// save and, for a member without premium, the upsell that leads to the membership page.
export default function DealBreakerScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  useDealBreakerHeader(navigation, route.name === Routes.DealBreaker);
  const mounted = useStillMounted();
  const [loading, setLoadingFlag] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [premiumUser, setPremiumUser] = useState<unknown>(false);
  const [gender, setGender] = useState<unknown>('M');
  const [saving, setSaving] = useState(false);
  const [confirmataionMessage, setConfirmataionMessage] = useState('');
  const [confirmataionVisiblity, setConfirmataionVisiblity] = useState(false);
  const [showNonPremiumModel, setShowNonPremiumModel] = useState(false);
  // Stays undefined until a load succeeds. A failed load leaves it untouched.
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // Kept in a ref because the timer must outlast renders and changing it needs no redraw.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Shared by the first load and the retry. It must return nothing, since `useEffect` takes it
  // directly and would treat a returned value as its cleanup; hence the `void`.
  const requestOptions = () => {
    void new RestUtil().getDealBreakerOptions((ok, result) => {
      // The reply can arrive after the member has left the screen, and is then dropped.
      if (!mounted.current) return;
      const outcome = judgeLoad(ok, result);
      if (outcome.failed) {
        setError(true);
        setErrorMessage(outcome.errorMessage);
      } else {
        // `judgeLoad` has already failed a result without `option`, so this test only narrows the
        // type for the compiler.
        const subscription = 'option' in result ? result.profileJson.data?.profile?.subscription : undefined;
        // The updater form counts on from the previous load: the first success makes generation 1
        // and the age card's key `1-Age`. A changed key makes React mount a new card instead of
        // updating the old one.
        setLoaded((before) => ({
          options: outcome.options,
          preferences: outcome.preferences,
          paymentPageUrl: subscription?.payment_page_url,
          generation: (before?.generation ?? 0) + 1,
        }));
        setPremiumUser(outcome.premiumUser);
        // A profile without a gender gives undefined here, which `pronoun` and `noun` treat as not
        // 'M', so the texts read "he" and "men".
        setGender(outcome.gender);
      }
      // Cleared last, so that a render between these updates still shows the spinner and not a
      // page with half its data.
      setLoadingFlag(false);
    });
  };

  // The retry from the error view. It puts the state back to its starting values before asking
  // again, but keeps `loaded` so that the generation goes on counting.
  const getDealBreakerOptions = () => {
    setLoadingFlag(true);
    setError(false);
    setErrorMessage('');
    setPremiumUser(false);
    setGender('M');
    setShowNonPremiumModel(false);
    requestOptions();
  };

  // The state starts as a load starts, so the first load only sends its requests.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(requestOptions, []);

  // The cleanup reads the ref when the screen unmounts, so it cancels the latest timer and not the
  // one known at mount.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // The overlays keep the hardware back button from leaving the screen under them.
  useEffect(() => (saving || showNonPremiumModel ? addBackHandler(() => true) : undefined), [saving, showNonPremiumModel]);

  const setTimePassed = () => {
    setConfirmataionMessage('');
    setConfirmataionVisiblity(false);
  };

  // Takes the values in the order `confirmationArgs` gives them. For gender 'M' and ages 40 and 50
  // the bar says "women between 40-50".
  const showConfimation = (tag: string, first: OptionId, second: OptionId) => {
    setConfirmataionMessage(confirmationText(tag, gender, first, second));
    setConfirmataionVisiblity(true);
    // Without this, a save 3 seconds after another would lose its message after 2 seconds, when
    // the first timer fires. Now each message gets its full 5 seconds.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(setTimePassed, CONFIRMATION_HIDE_MS);
  };

  // Closes the upsell first, so that the modal does not lie over the page being opened.
  const launchPaymentPage = async () => {
    setShowNonPremiumModel(false);
    const stored = await KeyValueStore.getValueAsString(KeyValueStore.PAYMENT_URL);
    // The profile's own address stands in for a missing stored one only when it passes the same
    // check as a stored one: a payment page must be secure.
    const fallback = isMembershipAddress(loaded?.paymentPageUrl) ? loaded?.paymentPageUrl : undefined;
    // The stored address wins; an empty one counts as missing.
    const address = typeof stored === 'string' && stored !== '' ? stored : fallback;
    // Checked after the wait, during which the screen may have gone. With no address at all, the
    // press only closes the upsell.
    if (!mounted.current || !address) return;
    navigation.navigate(Routes.WebScreen, {
      url: AppUtils.appendFeatureToPurchaseUrl(address, AppUtils.FEATURE_DEAL_BREAKER),
    });
  };

  // The card's `setLoading` drives `saving` and not this screen's `loading`, which would swap the
  // page for the spinner and unmount every card.
  const boxlayout = (tag: string, title: string, subtitle: string) => (
    <DealBreakerCard
      key={`${loaded?.generation}-${tag}`}
      tag={tag}
      title={title}
      subtitle={subtitle}
      premiumUser={premiumUser}
      gender={gender}
      data={loaded?.options}
      preference={loaded?.preferences}
      showConfimation={showConfimation}
      setLoading={setSaving}
      setNonPremiumScreenVisiblity={setShowNonPremiumModel}
    />
  );

  // Android's back button reaches an open modal through `onRequestClose`. The empty handler
  // ignores it, so the upsell closes only by its two buttons.
  const renderModal = () => (
    <Modal transparent visible onRequestClose={() => undefined}>
      <View style={styles.veil}>
        <View style={styles.upsellBox} testID="deal-breaker-upsell">
          <Text style={styles.upsellTitle}>Get ultimate control</Text>
          <Image source={UPSELL_PICTURE} style={styles.upsellPicture} resizeMode="contain" />
          <Text style={styles.upsellText}>
            Go Premium today to filter based on age, distance, smoking, and more!
          </Text>
          <TouchableOpacity accessibilityRole="button" style={styles.upgradeButton} onPress={launchPaymentPage}>
            <Text style={styles.upgradeText}>Upgrade Now</Text>
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" onPress={() => setShowNonPremiumModel(false)}>
            <Text style={styles.maybeLater}>Maybe Later</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );

  const renderError = () => (
    <FailureView
      style={styles.errorFrame}
      type={TYPE_FAILED_OPERATION}
      text={errorMessage}
      onRetry={getDealBreakerOptions}
    />
  );

  // The overlays and the confirmation bar sit outside the ScrollView, so they stay in place while
  // the cards scroll.
  const renderView = () => (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      <ConnectivityBanner />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.intro}>
          All of these factors matter for your personalized introductions already but we understand that you may
          want more control.
        </Text>
        {cardTable(gender).map(({ tag, title, subtitle }) => boxlayout(tag, title, subtitle))}
      </ScrollView>
      {saving ? (
        <Modal transparent visible onRequestClose={() => undefined}>
          <View style={styles.veil} testID="deal-breaker-saving">
            <ProgressSpinner size="big" />
          </View>
        </Modal>
      ) : null}
      {showNonPremiumModel ? renderModal() : null}
      {confirmataionVisiblity ? (
        <View style={styles.confirmationBar} testID="deal-breaker-confirmation">
          <Text style={styles.confirmationText}>{confirmataionMessage}</Text>
        </View>
      ) : null}
    </View>
  );

  if (loading) {
    return (
      <View style={styles.loadingFrame}>
        <ProgressSpinner size="big" />
      </View>
    );
  }
  return error ? renderError() : renderView();
}
