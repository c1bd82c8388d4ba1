/*
 * Draws a fixed closing message in centred white text on a full-height background. It takes no
 * props, keeps no state and offers no action, so moving on is up to whatever renders it.
 */
import { StyleSheet, Text, View } from 'react-native';

import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';

// Shown when no match question is left.
export default function MatchDone() {
  // The status bar is given the container's own background colour; change both together to keep
  // them matching.
  return (
    <View style={styles.container} testID="match-done">
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      <View style={styles.centre}>
        <Text style={[styles.line, styles.emoji]}>🎉</Text>
        <Text style={[styles.line, styles.title]}>Great job!</Text>
        <Text style={[styles.line, styles.lead]}>You have answered all of your matching questions.</Text>
        <Text style={[styles.line, styles.body, styles.firstBody]}>
          Your answers help us filter through our community so we can introduce only the best people for you
        </Text>
        <Text style={[styles.line, styles.body, styles.secondBody]}>
          We are constantly adding new questions so check back for more another day.
        </Text>
      </View>
    </View>
  );
}

/**
 * `line` comes first in each style array, so later styles can override its line height of 24. The
 * emoji needs that: at size 54 it gets 64, and the title gets 32, while the lead and body text
 * keep 24.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.secondary },
  centre: { flex: 1, justifyContent: 'center', paddingLeft: 20, paddingRight: 20 },
  line: { color: 'white', textAlign: 'center', lineHeight: 24 },
  emoji: { fontFamily: Fonts.EMOJI, fontSize: 54, lineHeight: 64 },
  title: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, lineHeight: 32, marginTop: 4 },
  lead: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, marginTop: 2 },
  body: { fontFamily: Fonts.LATO_REGULAR, fontSize: 18 },
  firstBody: { marginTop: 24 },
  secondBody: { marginTop: 16 },
});
