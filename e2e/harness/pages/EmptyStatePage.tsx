/*
 * Renders the empty-state widget with the given type and membership flag plus fixed failure texts,
 * and counts its retry callbacks in a line a test can read.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import EmptyStateView from '../../../src/app/widgets/EmptyStateView';

// The failure texts a screen would hand over; the listed types ignore them.
const FAILURE_TEXT = 'Could not load this page';
const FAILURE_DESCRIPTION = 'Something went wrong on our side.';

export default function EmptyStatePage({ type, premiumUser }: { type?: string; premiumUser: boolean }) {
  // Rises by one per onRetry call, so a press that never reaches the callback leaves the line at
  // "Button pressed 0 times".
  const [presses, setPresses] = useState(0);
  return (
    <View style={styles.page}>
      <EmptyStateView
        type={type}
        premiumUser={premiumUser}
        text={FAILURE_TEXT}
        description={FAILURE_DESCRIPTION}
        onRetry={() => setPresses((count) => count + 1)}
      />
      <Text style={styles.presses} testID="press-count">
        Button pressed {presses} times
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  presses: { marginTop: 30, color: '#999999' },
});
