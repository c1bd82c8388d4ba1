/*
 * Shows a notice bar across the top while the owner asks for it or the store records the device as
 * offline. With the offline text it also listens to the device: a state that differs from the
 * record is dispatched, and the changed record makes the effect listen for the opposite change.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { changeConnectionStatus } from '../actions/NetworkActions';
import type { RootState } from '../store';
import { listenForConnectivityChange } from './ConnectivityChange';
import { Fonts } from './Fonts';

export const NO_INTERNET_TEXT = 'No internet connection';

export type ConnectivityBannerProps = {
  visible?: boolean;
  text?: string;
  onConnected?: () => void;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
};

export default function ConnectivityBanner({
  visible = false,
  text = NO_INTERNET_TEXT,
  onConnected,
  fontSize = 18,
  style,
}: ConnectivityBannerProps) {
  const connected = useSelector((state: RootState) => state.network.connected);
  const dispatch = useDispatch();
  const { width } = useWindowDimensions();
  // Holding the callback in a ref lets the owner pass a new function on each render without the
  // listener being removed and added again.
  const onConnectedRef = useRef(onConnected);
  useEffect(() => {
    onConnectedRef.current = onConnected;
  }, [onConnected]);

  // Only the offline notice follows the device; a banner with another text (such as the
  // session-expired notice) never listens.
  const listens = text === NO_INTERNET_TEXT && (!connected || visible);
  useEffect(() => {
    if (!listens) {
      return undefined;
    }
    return listenForConnectivityChange(connected, (online) => {
      if (online) {
        // The owner is told before the store, so during this call the record still says offline.
        onConnectedRef.current?.();
      }
      dispatch(changeConnectionStatus(online));
    });
  }, [listens, connected, text, visible, dispatch]);

  if (!visible && connected) {
    return null;
  }
  return (
    <View testID="connectivity-banner" style={[styles.bar, { width }, style]}>
      <Text style={[styles.text, { fontSize }]}>{text}</Text>
    </View>
  );
}

/**
 * With `pointerEvents` none, touches pass through the bar to whatever lies under it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 35,
    zIndex: 100,
    elevation: 100,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(222, 90, 116, 0.9)',
    borderWidth: 1,
    borderColor: '#d42d51',
    pointerEvents: 'none',
  },
  text: {
    color: 'white',
    fontFamily: Fonts.LATO_BOLD,
    textAlign: 'center',
  },
});
