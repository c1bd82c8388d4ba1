import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../../src/app/widgets/Fonts';

const SAMPLE = 'Bold Lato 0123';

// The same words in the running-text family at a bold weight, in the bold face by name, and in
// the regular face, each in a box of its own at a whole-pixel place, so their pictures compare.
export default function FontsPage() {
  return (
    <View style={styles.page}>
      <View style={styles.box} testID="lato-bold-weight">
        <Text style={[styles.sample, { fontFamily: Fonts.LATO, fontWeight: 'bold' }]}>{SAMPLE}</Text>
      </View>
      <View style={styles.box} testID="lato-bold-face">
        <Text style={[styles.sample, { fontFamily: Fonts.LATO_BOLD }]}>{SAMPLE}</Text>
      </View>
      <View style={styles.box} testID="lato-regular">
        <Text style={[styles.sample, { fontFamily: Fonts.LATO }]}>{SAMPLE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: 'white' },
  box: { width: 300, height: 40, marginBottom: 20, overflow: 'hidden' },
  sample: { fontSize: 24, lineHeight: 40, color: 'black' },
});
