/*
 * Fills an empty or failed page with a picture, a message and one button. The type picks a fixed
 * state; for a type without one, the owner's own text is shown while the device is asked whether
 * it is online, and an offline answer replaces that text with the no-connection state. The
 * button's action is always the owner's `onRetry`, whatever its label says.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import AppUtils from '../services/AppUtils';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Icons } from './Icons';

export const TYPE_ALL = 'ALL';
export const TYPE_UNREAD = 'UNREAD';
export const TYPE_MATCH = 'MATCH';
export const TYPE_HIDDEN = 'HIDDEN';
export const TYPE_NO_NETWORK = 'NO_NETWORK';
/**
 * Has no fixed state, so the owner's `text` and `description` are shown, subject to the connection
 * check.
 */
export const TYPE_FAILED_OPERATION = 'OPERATION_FAILED';

export type EmptyStateViewProps = {
  type?: string;
  premiumUser?: boolean;
  text?: string;
  description?: string;
  onRetry?: () => void;
};

type EmptyState = {
  image: ImageSourcePropType;
  error: string;
  description: string;
  retryText: string;
};

const NO_CONNECTION_IMAGE = require('../../images/no_connection.png');

/**
 * Used both for its own type and as the replacement when a failed load turns out to be offline.
 */
const NO_NETWORK_STATE: EmptyState = {
  image: NO_CONNECTION_IMAGE,
  error: 'No internet connection',
  description: 'Please check your connection',
  retryText: 'Try Again',
};

/**
 * A type added here gets its fixed wording and also drops out of the connection check, because
 * `isListed` reads the keys of this table.
 */
const LISTED_STATES: Record<string, EmptyState> = {
  [TYPE_ALL]: {
    image: require('../../images/no_messages.png'),
    error: 'You have no messages',
    description: 'Start a conversation with someone in your introductions.',
    retryText: 'Browse introductions',
  },
  [TYPE_UNREAD]: {
    image: require('../../images/no_unread.png'),
    error: 'You have no unread messages',
    description: 'Reset your message filter to see the rest of your messages.',
    retryText: 'View all messages',
  },
  [TYPE_MATCH]: {
    image: require('../../images/no_match.png'),
    error: 'You have no matches yet',
    description: 'Go to browse to find more people to match with.',
    retryText: 'View all messages',
  },
  [TYPE_NO_NETWORK]: NO_NETWORK_STATE,
};

const HIDDEN_IMAGE = require('../../images/no_hidden.png');

const HIDDEN_PREMIUM_STATE: EmptyState = {
  image: HIDDEN_IMAGE,
  error: "You haven't hidden any members",
  description: 'Members you hide will show up here, just in case you change your mind.',
  retryText: 'View all messages',
};

const HIDDEN_UPGRADE_STATE: EmptyState = {
  image: HIDDEN_IMAGE,
  error: 'See Hidden Introductions',
  description: 'Premium Members get a second chance to like introductions they have hidden!',
  retryText: 'Upgrade Now',
};

/**
 * TYPE_HIDDEN is tested apart because its state depends on `premiumUser` and so is not in the
 * table. Asking for own properties keeps a type such as "toString" from matching what every object
 * inherits.
 */
function isListed(type: string | undefined): boolean {
  return type === TYPE_HIDDEN || (type !== undefined && Object.prototype.hasOwnProperty.call(LISTED_STATES, type));
}

function chooseState({ type, premiumUser, text, description }: EmptyStateViewProps): EmptyState {
  if (type === TYPE_HIDDEN) {
    return premiumUser ? HIDDEN_PREMIUM_STATE : HIDDEN_UPGRADE_STATE;
  }
  if (isListed(type)) {
    return LISTED_STATES[type as string];
  }
  // Missing texts become empty strings, which the view then leaves out.
  return { image: NO_CONNECTION_IMAGE, error: text ?? '', description: description ?? '', retryText: 'Try Again' };
}

export default function EmptyStateView(props: EmptyStateViewProps) {
  const { type, premiumUser, text, description, onRetry } = props;
  // The inputs for which the device turned out to be offline; a failed load then reads as
  // "No internet connection". Any change of the inputs asks again.
  const inputs = JSON.stringify([type, premiumUser, text, description]);
  // Keeping the inputs rather than a plain flag means an offline answer stops applying in the very
  // render in which they change, with no reset needed.
  const [offlineFor, setOfflineFor] = useState<string | null>(null);

  useEffect(() => {
    if (isListed(type)) {
      return undefined;
    }
    // The cleanup clears this, so an answer that arrives after the inputs changed or the view went
    // away is dropped.
    let current = true;
    AppUtils.isConnected().then((online) => {
      if (current && !online) {
        setOfflineFor(inputs);
      }
    });
    return () => {
      current = false;
    };
  }, [type, inputs]);

  // Until the answer comes, the owner's text is drawn, so an offline device can show it briefly
  // first.
  const state = offlineFor === inputs ? NO_NETWORK_STATE : chooseState(props);
  // Must agree with the branch in `chooseState` that picks "Upgrade Now", since it gives that
  // button the accent colour.
  const upgrade = type === TYPE_HIDDEN && !premiumUser;

  return (
    <View style={styles.column}>
      <Image testID="empty-state-image" source={state.image} resizeMode="contain" style={styles.image} />
      {state.error ? <Text style={styles.title}>{state.error}</Text> : null}
      {state.description ? <Text style={styles.description}>{state.description}</Text> : null}
      <TouchableOpacity
        testID="empty-state-button"
        accessibilityRole="button"
        activeOpacity={0.8}
        onPress={onRetry}
        style={[styles.button, { backgroundColor: upgrade ? Colors.accent : Colors.secondary }]}
      >
        <Text style={styles.buttonText}>{state.retryText}</Text>
        <View style={styles.disc}>
          <Text style={styles.chevron}>{Icons.FORWARD_CHEVRON}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Bold text here pairs the LATO family with a weight and so relies on the bold face that
 * `loadAppFonts` registers for it.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: 150,
    height: 150,
    marginBottom: 20,
  },
  title: {
    fontFamily: Fonts.LATO,
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.secondary,
    textAlign: 'center',
    marginBottom: 12,
    marginHorizontal: 20,
  },
  description: {
    fontFamily: Fonts.LATO,
    fontSize: 17,
    color: '#636c79',
    textAlign: 'center',
    marginBottom: 20,
    marginHorizontal: 20,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 61,
  },
  buttonText: {
    marginLeft: 50,
    color: 'white',
    fontFamily: Fonts.LATO,
    fontWeight: 'bold',
    fontSize: 22,
  },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    margin: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000044',
  },
  chevron: {
    fontFamily: Fonts.ICONS,
    fontSize: 18,
    color: 'white',
  },
});
