import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import { isIOS } from '../../platform/platform';
import AppUtils from '../../app/services/AppUtils';
import type { AppDispatch } from '../../app/store';
import AppStatusBar from '../../app/widgets/AppStatusBar';
import { Colors } from '../../app/widgets/Colors';
import { CommonStyles } from '../../app/widgets/CommonStyles';
import ConnectivityBanner from '../../app/widgets/ConnectivityBanner';

export const QUESTION_BACKGROUNDS = {
  background_1: require('../../images/background_1.png'),
  background_2: require('../../images/background_2.png'),
  background_3: require('../../images/background_3.png'),
} as const;

type QuestionFrameProps = {
  background: keyof typeof QUESTION_BACKGROUNDS;
  // The dropdown screen leaves the status bar as it is.
  statusBar?: boolean;
  // Content from the top instead of centred.
  fromTop?: boolean;
  // The offline banner; absent on the prompt screen.
  disconnected?: boolean;
  onConnected?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A background picture under the translucent blue, with the screen's controls on top.
export default function QuestionFrame({
  background,
  statusBar = true,
  fromTop,
  disconnected,
  onConnected,
  testID,
  style,
  children,
}: QuestionFrameProps) {
  return (
    <ImageBackground source={QUESTION_BACKGROUNDS[background]} style={CommonStyles.questionnaireRoot} resizeMode="cover" testID={testID}>
      <View style={[CommonStyles.questionnaireContainer, fromTop && styles.fromTop, style]}>
        {statusBar ? <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS /> : null}
        {children}
      </View>
      {disconnected === undefined ? null : (
        <ConnectivityBanner visible={disconnected} onConnected={onConnected} style={{ top: isIOS() ? 70 : 50 }} />
      )}
    </ImageBackground>
  );
}

/**
 * The connectivity gate of the answering taps: `gate` resolves true when the device is online;
 * offline it raises the banner and resolves false. The banner's own report of a restored
 * connection lowers it. Nothing changes once the screen is gone.
 */
export function useConnectivityGate() {
  const dispatch = useDispatch<AppDispatch>();
  const [disconnected, setDisconnected] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const gate = useCallback(async () => {
    const online = await AppUtils.isConnected(dispatch);
    if (!mounted.current) return false;
    setDisconnected(!online);
    return online;
  }, [dispatch]);
  const onConnected = useCallback(() => setDisconnected(false), []);
  return { disconnected, gate, onConnected };
}

const styles = StyleSheet.create({
  fromTop: { justifyContent: 'flex-start', alignItems: 'stretch' },
});
