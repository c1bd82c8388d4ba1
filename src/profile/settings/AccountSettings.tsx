/*
 * Shows the account actions as a sectioned list whose content depends on whether a Facebook token
 * is stored. On mount the token is read, accountSections turns its presence into the sections, and
 * only then is the list drawn. A tap looks up the row's key in ACCOUNT_ROUTES and navigates there.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import KeyValueStore from '../../app/services/KeyValueStore';
import AppStatusBar from '../../app/widgets/AppStatusBar';
import { Colors } from '../../app/widgets/Colors';
import ConnectivityBanner from '../../app/widgets/ConnectivityBanner';
import { useStillMounted } from '../../app/widgets/useStillMounted';
import { isAndroid } from '../../platform/platform';
import { ACCOUNT_ROUTES, accountSections, type AccountRowKey, type AccountSection } from './AccountSettingsRules';
import { useSettingsHeader } from './SettingsHeader';
import SettingsRow, { RowSeparator, SectionBand } from './SettingsRow';

// The account actions: change of e-mail and password, or the Facebook disconnection; deactivation.
export default function AccountSettings() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useSettingsHeader(navigation, { title: 'Account Settings', backWord: 'Back' });
  const mounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  // This starting value is the e-mail member's set, but it is not drawn, because loading stays
  // true until the token has been read.
  const [sections, setSections] = useState<AccountSection[]>(() => accountSections(false));

  // The rows are chosen once per mount.
  useEffect(() => {
    const loadData = () =>
      KeyValueStore.getValueAsString(KeyValueStore.FB_ACCESS_TOKEN).then((token) => {
        // The read may finish after the screen is left; no state is set then.
        if (!mounted.current) return;
        // Only a non-empty text counts as a token, so null or an empty value leads to the e-mail
        // and password rows.
        setSections(accountSections(typeof token === 'string' && token !== ''));
        setLoading(false);
      });
    void loadData();
  }, [mounted]);

  const handleClick = (key: AccountRowKey) => navigation.navigate(ACCOUNT_ROUTES[key] as string);

  // A bare page is shown meanwhile, so a Facebook member does not see the password rows flash by.
  if (loading) return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      {isAndroid() ? <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" /> : null}
      <SectionList
        sections={sections}
        stickySectionHeadersEnabled={false}
        keyExtractor={(row) => row.key}
        renderSectionHeader={() => <SectionBand />}
        ItemSeparatorComponent={RowSeparator}
        renderItem={({ item }) => (
          <SettingsRow
            text={item.value}
            testID={`account-row-${item.key}`}
            lastRow={item.key === 'deactivate_account'}
            onPress={() => handleClick(item.key)}
          />
        )}
      />
      <ConnectivityBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
});
