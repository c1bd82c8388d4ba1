/*
 * Centres a big spinner in the space its parent gives it. The caller's style comes last, so it can
 * override the filling layout.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import ProgressSpinner from './ProgressSpinner';

export type LoadingViewProps = { style?: StyleProp<ViewStyle> };

export default function LoadingView({ style }: LoadingViewProps) {
  return (
    <View style={[styles.fill, style]}>
      <ProgressSpinner size="big" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
