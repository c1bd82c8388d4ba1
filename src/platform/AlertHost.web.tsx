/*
 * Keeps a module-level queue of alerts and draws the one at its head in a modal. `showAlert` works
 * outside React: it appends to the queue through `publish`, which wakes the subscribed host to
 * read the new head. Closing an alert filters it out by id, which brings up the next. An alert
 * raised while no host is mounted waits in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './AlertHost';

// The browser has no platform alert that the app can style or test, so alerts are shown by
// <AlertHost />, mounted once at the root. They behave as the Android ones do: one at a time in
// the order raised, "OK" when no button is given, not cancelable unless asked.
type ShownAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let alerts: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is replaced before the listeners run, because they read the head straight away.
 */
function publish(next: ShownAlert[]) {
  alerts = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The head stays the same object while others are added behind it, so React sees an unchanged
 * snapshot and the host does not redraw.
 */
function currentAlert(): ShownAlert | null {
  return alerts[0] ?? null;
}

function close(id: number) {
  publish(alerts.filter((alert) => alert.id !== id));
}

/**
 * An empty button list gets the same "OK" as a missing one. Without it, an alert that is not
 * cancelable could not be closed.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  publish([
    ...alerts,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
    },
  ]);
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) {
    return null;
  }
  // Shared by the backdrop and the modal's own close request; both do nothing unless the alert is
  // cancelable.
  const dismiss = () => {
    if (alert.cancelable) {
      close(alert.id);
    }
  };
  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable testID="alert-backdrop" style={StyleSheet.absoluteFill} onPress={dismiss} />
        <View testID="alert" style={styles.card} role="alertdialog" aria-label={alert.title}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                style={styles.button}
                onPress={() => {
                  // Closing comes first, so the alert is gone even if the handler throws, and one
                  // raised by the handler takes its place in the queue normally.
                  close(alert.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text || 'OK'}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '85%',
    maxWidth: 420,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: 'white',
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: '#212121',
    marginBottom: 12,
  },
  message: {
    fontSize: 16,
    color: '#424242',
    marginBottom: 12,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  buttonText: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#2364AA',
  },
});
