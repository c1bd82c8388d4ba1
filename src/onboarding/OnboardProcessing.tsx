import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Routes } from '../app/navigation/routes';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import EmptyStateView, { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import { Fonts } from '../app/widgets/Fonts';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { resumeFailedOperations } from './OnboardReplay';

export const WAIT_TEXT = 'Please wait. Logging you in...';
export const FAILURE_TEXT = 'Unable to contact the server. Please try again.';

// Between the last onboarding step and the home screen: sends what the member entered that has
// not reached the server yet, and leaves only once all of it has.
export default function OnboardProcessing() {
  const navigation = useNavigation();
  const mounted = useRef(false);
  const [error, setError] = useState(false);
  // One replay at a time: a tap on "Try Again" while one runs does nothing.
  const running = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const replay = useCallback(() => {
    running.current = true;
    const openHome = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.DashBoard }] }));
    resumeFailedOperations(() => mounted.current, openHome, () => setError(true)).finally(() => {
      running.current = false;
    });
  }, [navigation]);

  // On mount there is no failure to clear yet.
  useEffect(() => {
    mounted.current = true;
    replay();
    return () => {
      mounted.current = false;
    };
  }, [replay]);

  const onRetry = () => {
    if (running.current) return;
    setError(false);
    replay();
  };

  return (
    <View style={styles.container} testID="onboard-processing">
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" />
      <View style={styles.content}>
        {error ? (
          <EmptyStateView type={TYPE_FAILED_OPERATION} text={FAILURE_TEXT} onRetry={onRetry} />
        ) : (
          <>
            <ProgressSpinner size="big" />
            <Text style={styles.wait}>{WAIT_TEXT}</Text>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wait: { marginTop: 20, fontFamily: Fonts.LATO, fontSize: 15, color: Colors.secondary, textAlign: 'center' },
});
