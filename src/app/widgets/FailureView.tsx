/*
 * Centres an `EmptyStateView` in the space its parent gives. `style` goes to the outer view, where
 * it can override the fill; all other props pass through unchanged.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import EmptyStateView, { type EmptyStateViewProps } from './EmptyStateView';

export type FailureViewProps = EmptyStateViewProps & { style?: StyleProp<ViewStyle> };

export default function FailureView({ style, ...emptyState }: FailureViewProps) {
  return (
    <View style={[styles.fill, style]}>
      <EmptyStateView {...emptyState} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 70,
  },
});
