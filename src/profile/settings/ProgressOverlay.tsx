import { useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { addBackHandler } from '../../platform/BackButtonChain';

// A veil over the page while a request runs: it takes every touch, and the hardware back button
// does nothing while it shows.
export default function ProgressOverlay({ visible }: { visible: boolean }) {
  useEffect(() => (visible ? addBackHandler(() => true) : undefined), [visible]);
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View testID="progress-overlay" style={styles.veil}>
        <ActivityIndicator size="large" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000033' },
});
