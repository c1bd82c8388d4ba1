/*
 * Draws the settings menu and carries out what each row stands for. The sections are built from
 * the stored premium flag when the screen mounts, and a tap goes through one handler that first
 * checks the connection and then navigates, starts the feedback questionnaire or signs out. Much
 * of the work is asynchronous, so state is set and pages are opened after a wait only while the
 * screen is still mounted. Signing out swaps the whole page for a spinner and hides the header's
 * back control through a route parameter.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { logout } from '../../app/actions/UserActions';
import { resetStack } from '../../app/navigation/navigationRef';
import { Routes } from '../../app/navigation/routes';
import AppUtils from '../../app/services/AppUtils';
import FacebookService from '../../app/services/FacebookService';
import KeyValueStore from '../../app/services/KeyValueStore';
import QuestionManager from '../../app/services/QuestionManager';
import RestUtil from '../../app/services/RestUtil';
import AppStatusBar from '../../app/widgets/AppStatusBar';
import { Colors } from '../../app/widgets/Colors';
import ConnectivityBanner from '../../app/widgets/ConnectivityBanner';
import ProgressSpinner from '../../app/widgets/ProgressSpinner';
import { useStillMounted } from '../../app/widgets/useStillMounted';
import { showAlert } from '../../platform/AlertHost';
import { settings } from '../../platform/settings';
import { useSettingsHeader } from './SettingsHeader';
import {
  isPremiumFlag,
  menuSections,
  paymentPageAddress,
  premiumPageAddress,
  type MenuRow,
  type MenuSection,
} from './SettingsMenuRules';
import SettingsRow, { RowSeparator, SectionBand, SectionLine } from './SettingsRow';

/**
 * The opener may pass the two callbacks; isSigningOut is written by this screen itself during
 * sign-out.
 */
export interface SettingsScreenParams {
  refreshProfilePic?: () => void;
  navigateToDealBreaker?: () => void;
  isSigningOut?: boolean;
}

// The busy mark of the feedback row stays at least this long after the questionnaire's load.
export const FEEDBACK_BUSY_MS = 1000;
// Rows, section headers and footers of the whole menu.
const MENU_ITEMS_TO_RENDER = 24;
export const SIGN_OUT_FAILED_TITLE = 'Unable to log out';

/**
 * A thrown value need not be an Error, so anything else is turned into text for the log and the
 * alert.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// The settings menu, opened by the Profile tab's gear.
export default function SettingsScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  // A screen opened without parameters has undefined here, so an empty record stands in and each
  // field reads as absent.
  const params = (route.params ?? {}) as SettingsScreenParams;
  const dispatch = useDispatch();
  const mounted = useStillMounted();
  const [items, setItems] = useState<MenuSection[]>([]);
  const [signOutProgress, setSignOutProgress] = useState(false);
  const [isFeedBackClicked, setIsFeedBackClicked] = useState(false);
  const [disconnected, setDisconnected] = useState(false);
  // Kept in a ref so that the unmount cleanup can cancel a pending timer and setting it causes no
  // render.
  const feedbackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The hook depends on the hideBack value, so the setParams calls in signOut are enough to remove
  // the back control and bring it back.
  useSettingsHeader(navigation, { title: 'Settings', backWord: 'Back', hideBack: params.isSigningOut === true });

  // The flag is read once, at creation.
  useEffect(() => {
    // Storage may answer after the screen is gone; the cleanup lowers this flag so that a late
    // answer sets nothing. Until the answer comes the list has no sections.
    let live = true;
    const populateContent = () =>
      KeyValueStore.getValueAsString(KeyValueStore.PREMIUM).then((stored) => {
        if (live) setItems(menuSections(isPremiumFlag(stored)));
      });
    void populateContent();
    return () => {
      live = false;
      clearTimeout(feedbackTimer.current);
    };
  }, []);

  // Also drives the offline banner. The result is returned even after an unmount, so callers must
  // check mounted themselves before they navigate.
  const isConnected = async (): Promise<boolean> => {
    const online = await AppUtils.isConnected(dispatch);
    if (mounted.current) setDisconnected(!online);
    return online;
  };

  const launchPremiumPage = () => {
    navigation.navigate(Routes.WebScreen, { url: premiumPageAddress() });
  };

  const launchPaymentPage = async () => {
    // The address is null when no membership page is stored, and the tap then opens nothing.
    const address = paymentPageAddress(await KeyValueStore.getValueAsString(KeyValueStore.PAYMENT_URL));
    if (mounted.current && address) navigation.navigate(Routes.WebScreen, { url: address });
  };

  // While the flag is up the feedback row shows its busy mark and handleClick ignores taps on
  // every row. The countdown that lowers it begins only when startFeedback calls back, so the mark
  // lasts for the load plus 1000 ms.
  const giveFeedback = () => {
    setIsFeedBackClicked(true);
    const manager = new QuestionManager(navigation);
    void manager.startFeedback(() => {
      feedbackTimer.current = setTimeout(() => {
        if (mounted.current) setIsFeedBackClicked(false);
      }, FEEDBACK_BUSY_MS);
    });
  };

  // On success signOutProgress is never lowered, because the stack is replaced. Only a failure
  // that finds the screen still mounted restores the menu and the back control.
  const signOut = async () => {
    setSignOutProgress(true);
    navigation.setParams({ isSigningOut: true });
    try {
      await new RestUtil().logout();
    } catch (failure) {
      console.log(`logout failed: ${messageOf(failure)}`);
      // After a dead session the stack already shows the log-in page and this screen is gone.
      if (!mounted.current) return;
      setSignOutProgress(false);
      navigation.setParams({ isSigningOut: false });
      showAlert(SIGN_OUT_FAILED_TITLE, messageOf(failure), [{ text: 'OK' }]);
      return;
    }
    // Reached only when the server call succeeded, so a failed log-out leaves the stored values
    // and the user's state as they were.
    FacebookService.logout();
    // Not awaited: a slow or failing store must not hold up leaving the screen, so a failure is
    // only logged.
    KeyValueStore.clear().catch((failure: unknown) => console.log(`clearing storage failed: ${messageOf(failure)}`));
    // The splash page becomes the sole route, which leaves no signed-in page to go back to.
    resetStack([{ name: Routes.SplashScreen }], 0);
    dispatch(logout());
  };

  const handleClick = async (row: MenuRow) => {
    if (isFeedBackClicked) return;
    // Offline, the tap only raises the banner. Mounted is checked again because the user can leave
    // during the connection check.
    if (!(await isConnected()) || !mounted.current) return;
    switch (row.key) {
      case 'deal_breaker':
        // The menu closes before the opener's callback runs. Without a callback the row simply
        // goes back.
        navigation.goBack();
        params.navigateToDealBreaker?.();
        break;
      case 0:
        navigation.navigate(Routes.UploadPhotos, {
          isRequired: true,
          index: 1,
          last: false,
          edit: true,
          button: 'Continue',
          backPressed: params.refreshProfilePic,
        });
        break;
      case 1:
        navigation.navigate(Routes.NotificationSettings);
        break;
      case 2:
        navigation.navigate(Routes.AccountSettings);
        break;
      case 3:
        // menuSections sets isPremium on this row alone, from the flag read at mount, so a
        // membership bought since then still leads to the payment page until the menu is opened
        // anew.
        if (row.isPremium) launchPremiumPage();
        else await launchPaymentPage();
        break;
      case 4:
        navigation.navigate(Routes.WebScreen, { url: settings.helpUrl });
        break;
      case 5:
        giveFeedback();
        break;
      case 6:
        await signOut();
        break;
    }
  };

  // Replacing the list also takes away its rows, so a second tap cannot start another log-out.
  if (signOutProgress) {
    return (
      <View style={styles.spinnerPage} testID="settings-signing-out">
        <ProgressSpinner size="big" />
      </View>
    );
  }

  // The first section is recognised by identity with items[0] and gets a thin line; the later ones
  // get the grey band. Key 6, the log-out row, closes the list with its own bottom border.
  return (
    <View style={styles.page}>
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" />
      <SectionList
        sections={items}
        stickySectionHeadersEnabled={false}
        // The menu is short: every row is drawn at once.
        initialNumToRender={MENU_ITEMS_TO_RENDER}
        keyExtractor={(row) => String(row.key)}
        renderSectionHeader={({ section }) => (section === items[0] ? <SectionLine /> : <SectionBand />)}
        ItemSeparatorComponent={RowSeparator}
        renderItem={({ item }) => (
          <SettingsRow
            text={item.value}
            testID={`settings-row-${item.key}`}
            lastRow={item.key === 6}
            onPress={() => void handleClick(item)}
            accessory={
              item.key === 5 && isFeedBackClicked ? (
                <ActivityIndicator testID="feedback-busy" color="#AAAAAA" />
              ) : undefined
            }
          />
        )}
      />
      <ConnectivityBanner visible={disconnected} onConnected={() => setDisconnected(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  spinnerPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' },
});
