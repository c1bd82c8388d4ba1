/*
 * Shows a send button, a log of events and a connectivity banner tied to one disconnected flag.
 * Pressing the button awaits the check: a truthy answer logs "sent", any other raises the flag and
 * so the banner. The banner's callback lowers the flag and logs "back online", but does not repeat
 * the send.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import AppUtils from '../../../src/app/services/AppUtils';
import type { AppDispatch } from '../../../src/app/store';
import ConnectivityBanner from '../../../src/app/widgets/ConnectivityBanner';

// What a screen does with its connectivity gate: an action goes on only online; offline it
// shows the banner, which the banner's own report of a restored connection hides again.
export default function ConnectivityPage() {
  const dispatch = useDispatch<AppDispatch>();
  const [disconnected, setDisconnected] = useState(false);
  const [events, setEvents] = useState<string[]>([]);
  // The updater form appends to the latest list, so an event recorded after an await, from an
  // older render's closure, does not overwrite those added meanwhile.
  const record = (event: string) => setEvents((list) => [...list, event]);

  async function onSend() {
    if (await AppUtils.isConnected(dispatch)) record('sent');
    else setDisconnected(true);
  }

  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" onPress={onSend} style={styles.button}>
        <Text style={styles.buttonText}>Send</Text>
      </Pressable>
      <Text testID="connectivity-events">Events: {events.join(', ')}</Text>
      <ConnectivityBanner
        visible={disconnected}
        onConnected={() => {
          setDisconnected(false);
          record('back online');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 120, alignItems: 'center', backgroundColor: 'white' },
  button: { paddingHorizontal: 30, paddingVertical: 12, borderRadius: 24, backgroundColor: '#2364AA', marginBottom: 20 },
  buttonText: { color: 'white', fontSize: 18 },
});
