/*
 * Shows a title, a description and a swipeable row of picture cards, each leading to another part
 * of the app. The stored premium flag, read after mounting, decides whether the membership card is
 * among them. A tap runs the card's own `open`, which goes through the navigation prop for tabs
 * and through the shared `navigate` for other screens.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { navigate } from '../app/navigation/navigationRef';
import { Routes, TabRoutes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import KeyValueStore from '../app/services/KeyValueStore';
import LocalizedStrings from '../app/services/LocalizedStrings';
import { Fonts } from '../app/widgets/Fonts';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { isIOS } from '../platform/platform';
import { isPremiumValue } from './BrowseRules';
import PageSwiper from './PageSwiper';

/**
 * `id` serves as the React key and as the end of the test id, so it must be unique within a list.
 * `label` is not drawn; it goes to accessibility only.
 */
type Card = { id: string; label: string; image: ImageSourcePropType; open: () => void };

const strings = new LocalizedStrings();
const CARD_SIZE = 266;
/**
 * Taller than a card by 55 (321 - 266), which leaves room for the dots.
 */
const PAGER_HEIGHT = 321;

/**
 * The address is read on each tap rather than at mount, so one stored later works without
 * reopening the screen.
 */
async function openMembershipPage(): Promise<void> {
  const address = await KeyValueStore.getValueAsString(KeyValueStore.PAYMENT_URL);
  // The dashboard's loop stores the address; until it has, there is no page to open.
  if (typeof address !== 'string' || address === '') return;
  navigate(Routes.WebScreen, { url: AppUtils.appendFeatureToPurchaseUrl(address, AppUtils.FEATURE_MORE_INTRODUCTION) });
}

/**
 * Premium gives three cards; otherwise the membership card is added in second place, making four.
 * Without a navigation prop, the match and profile cards do nothing when tapped, while the other
 * two still work because they use the imported `navigate`.
 */
export function introductionCards(premium: boolean, navigation: NavigationProp<ParamListBase> | undefined): Card[] {
  const match: Card = {
    id: 'match',
    label: 'Answer more questions',
    image: require('../images/card_match.png'),
    open: () => navigation?.navigate(TabRoutes.Match),
  };
  const membership: Card = {
    id: 'membership',
    label: 'Upgrade your membership',
    image: require('../images/card_membership.png'),
    open: () => void openMembershipPage(),
  };
  const profile: Card = {
    id: 'profile',
    label: 'Complete your profile',
    image: require('../images/card_profile.png'),
    open: () => navigation?.navigate(TabRoutes.Profile),
  };
  const dealBreaker: Card = {
    id: 'dealbreaker',
    label: 'Set your deal breakers',
    image: require('../images/card_deal_breaker.png'),
    open: () => navigate(Routes.DealBreaker),
  };
  return premium ? [match, profile, dealBreaker] : [match, membership, profile, dealBreaker];
}

// Shown when the day's introductions are used up: what the member could do meanwhile.
export default function IntroductionsEmptyState({ navigation }: { navigation?: NavigationProp<ParamListBase> }) {
  const { width } = useWindowDimensions();
  const mounted = useStillMounted();
  // The premium cards show until the stored flag has been read.
  const [premium, setPremium] = useState(true);

  useEffect(() => {
    void KeyValueStore.getValueAsString(KeyValueStore.PREMIUM).then((stored) => {
      // The read can finish after the component has gone, so the flag is applied only while it is
      // still mounted.
      if (mounted.current) setPremium(isPremiumValue(stored));
    });
  }, [mounted]);

  // Both conditions must hold: an iPhone 320 wide gets a title of 28 instead of 32, while an
  // Android phone of the same width keeps 32.
  const small = isIOS() && width <= 320;
  const cards = introductionCards(premium, navigation);

  // Keying the pager by the card count remounts it when the list grows from three to four, so a
  // position it held for the old list is dropped.
  return (
    <View style={styles.screen} testID="introductions-empty-state">
      <Text style={[styles.title, small && styles.smallTitle]}>{strings.getString('dashboard_empty_state_vp_1_title')}</Text>
      <Text style={[styles.description, small && styles.smallDescription]}>
        {strings.getString('dashboard_empty_state_vp_1_description')}
      </Text>
      <PageSwiper key={cards.length} width={width} height={PAGER_HEIGHT} showDots dotColor="#C3CAD4" activeDotColor="#4b98ec" dotsStyle={styles.dots}>
        {cards.map((card) => (
          <View key={card.id} style={styles.page}>
            <TouchableOpacity
              onPress={card.open}
              accessibilityRole="button"
              accessibilityLabel={card.label}
              testID={`introductions-card-${card.id}`}>
              <Image source={card.image} style={styles.card} resizeMode="contain" />
            </TouchableOpacity>
          </View>
        ))}
      </PageSwiper>
    </View>
  );
}

/**
 * The small variants carry only a font size because they are layered after the full styles and
 * override just that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', paddingTop: 24 },
  title: { fontFamily: Fonts.LATO_BOLD, fontSize: 32, color: '#4b98ec', textAlign: 'center', paddingHorizontal: 16 },
  smallTitle: { fontSize: 28 },
  description: {
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 18,
    color: 'black',
    textAlign: 'center',
    paddingHorizontal: 24,
    marginTop: 8,
    marginBottom: 16,
  },
  smallDescription: { fontSize: 16 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_SIZE, height: CARD_SIZE },
  dots: { bottom: 8 },
});
