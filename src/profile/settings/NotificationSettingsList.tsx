/*
 * Shows one notification channel's settings as grouped switches and saves each flip as it is made.
 * The mode comes from the title; the effect loads the settings, and a spinner stands in until the
 * reply is in. A flip is recorded in a ref and shown before its request goes out, then its reply
 * is matched by sequence number and folded back in. The ref holds the unanswered flips, while
 * keyToStateMap holds what the switches draw. Load and save failures share one banner.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import RestUtil from '../../app/services/RestUtil';
import { Colors } from '../../app/widgets/Colors';
import ConnectivityBanner from '../../app/widgets/ConnectivityBanner';
import { Fonts } from '../../app/widgets/Fonts';
import ProgressSpinner from '../../app/widgets/ProgressSpinner';
import { useStillMounted } from '../../app/widgets/useStillMounted';
import {
  FETCH_FAILED_TEXT,
  flipAnswered,
  flipSent,
  isPushMode,
  loadDefaultSettings,
  NOTIFICATION_GROUPS,
  settingsFromReply,
  settledSwitch,
  shownState,
  UPDATE_FAILED_TEXT,
  wasSaved,
  type KeyToStateMap,
  type SwitchFlips,
} from './NotificationSettingsRules';
import { RowSeparator } from './SettingsRow';

export interface NotificationSettingsListProps {
  // The channel's title, which also says the mode.
  notification: string;
  /**
   * Picks only the starting defaults. Requests and the reading of replies go by the title, so both
   * props must mean the same channel.
   */
  isEmailNotif: boolean;
}

// One switch per setting of a channel; every flip is saved at once.
export default function NotificationSettingsList({ notification, isEmailNotif }: NotificationSettingsListProps) {
  // An exact match on the push title; any other text is handled as e-mail, so rewording the title
  // changes the mode.
  const isPush = isPushMode(notification);
  const mounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  // These defaults stay on screen if the load fails, with the banner over them.
  const [keyToStateMap, setKeyToStateMap] = useState<KeyToStateMap>(() => loadDefaultSettings(isEmailNotif));
  const [errorState, setErrorState] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Each switch's flips still out, so replies arriving in any order leave it showing what the
  // service holds.
  const flips = useRef<Record<string, SwitchFlips>>({});
  // One counter serves all switches. flipAnswered needs numbers that are unique and rising within
  // a switch, and gaps do no harm.
  const nextSeq = useRef(0);

  // One load per opening of the channel screen.
  useEffect(() => {
    const fetchNotificationSettings = () =>
      new RestUtil().getEmailNotificatios(isPush).then((reply) => {
        if (!mounted.current) return;
        const loaded = settingsFromReply(reply, isPush);
        if (loaded) {
          // Replaces the defaults instead of merging with them, so a setting the reply leaves out
          // loses its row.
          setKeyToStateMap(loaded);
        } else {
          setErrorState(true);
        }
        setLoading(false);
        // Set after a good load too, but the banner's visibility follows errorState alone.
        setErrorText(FETCH_FAILED_TEXT);
      });
    void fetchNotificationSettings();
  }, [isPush, mounted]);

  // The ref is written first because it is current at once, while state waits for a render; a
  // second flip or a reply in between must build on the newest record.
  const follow = (key: string, change: SwitchFlips) => {
    flips.current = { ...flips.current, [key]: change };
    setKeyToStateMap((map) => ({ ...map, [key]: shownState(change) }));
  };

  // The record for this key exists, since onValueChange stores it before sending. Say a switch
  // held off is flipped on (1), then off (2): if 2 is accepted first, held is off and 1 is
  // dropped, so a later answer to 1 changes nothing.
  const changeNotificationSettings = (key: string, seq: number, success: boolean) => {
    follow(key, flipAnswered(flips.current[key], seq, success));
    if (!success) setErrorState(true);
  };

  const onValueChange = async (on: boolean, key: string) => {
    const seq = (nextSeq.current += 1);
    // With no record yet, the state before the flip was the opposite of the new one, so !on stands
    // for what the service holds and is what a refusal falls back to.
    follow(key, flipSent(flips.current[key] ?? settledSwitch(!on), seq, on));
    setErrorState(false);
    setErrorText(UPDATE_FAILED_TEXT);
    const reply = await new RestUtil().saveEmailNotificatios(isPush, on, key);
    // Leaving the screen does not cancel the save; only its reply is ignored.
    if (!mounted.current) return;
    changeNotificationSettings(key, seq, wasSaved(reply));
  };

  // No switch can be touched during the first load, so the loaded map cannot overwrite a flip.
  if (loading) {
    return (
      <View style={styles.spinnerPage}>
        <ProgressSpinner size="big" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{notification}</Text>
        {NOTIFICATION_GROUPS.map((group) => {
          // Names in the reply that belong to no group stay in the map without a row. A group with
          // no matching keys still shows its heading and description.
          const rows = group.keys.filter(({ key }) => key in keyToStateMap);
          return (
            <View key={group.heading}>
              <Text style={styles.heading}>{group.heading}</Text>
              <Text style={styles.description}>{group.description}</Text>
              <View style={styles.list}>
                {rows.map(({ key, label }, index) => (
                  <View key={key}>
                    {index > 0 ? <RowSeparator /> : null}
                    <View style={styles.row}>
                      <Text style={styles.label}>{label}</Text>
                      <Switch
                        testID={`notification-switch-${key}`}
                        accessibilityLabel={label}
                        value={keyToStateMap[key]}
                        onValueChange={(on) => void onValueChange(on, key)}
                      />
                    </View>
                  </View>
                ))}
              </View>
            </View>
          );
        })}
      </ScrollView>
      <ConnectivityBanner visible={errorState} text={errorText} style={styles.errorBar} />
    </View>
  );
}

/**
 * Both page styles share one background, so the colour does not jump when the spinner gives way to
 * the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  spinnerPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fafafa' },
  content: { paddingBottom: 32 },
  title: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, color: '#4b98ec', margin: 16 },
  heading: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, color: Colors.secondary, marginHorizontal: 16, marginTop: 8 },
  description: { fontFamily: Fonts.LATO, fontSize: 18, color: Colors.subtext, marginHorizontal: 16, marginVertical: 8 },
  list: { backgroundColor: 'white', borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#DAD9DC' },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: 'white',
  },
  label: { fontFamily: Fonts.LATO, fontSize: 17, color: 'black', flexShrink: 1 },
  errorBar: { top: 20 },
});
