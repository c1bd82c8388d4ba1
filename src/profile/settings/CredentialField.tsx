import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Colors } from '../../app/widgets/Colors';
import { Fonts } from '../../app/widgets/Fonts';

export interface CredentialFieldProps {
  label: string;
  placeholder: string;
  value: string;
  marked: boolean;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  // Android and the browser show the value the screen holds; iOS inputs keep their own text.
  controlled?: boolean;
  testID: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onEndEditing: () => void;
}

// One row of a change form: its label in the left third, its input in the right two thirds.
const CredentialField = forwardRef<TextInput, CredentialFieldProps>(function CredentialField(
  { label, placeholder, value, marked, secure = false, keyboardType = 'default', controlled = true, testID, ...events },
  ref,
) {
  const colour = marked ? Colors.error : 'black';
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        style={[styles.input, { color: colour }]}
        placeholder={placeholder}
        placeholderTextColor={marked ? Colors.error : Colors.divider}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        {...(controlled ? { value } : {})}
        onChangeText={events.onChangeText}
        onFocus={events.onFocus}
        // The browser has no end-of-editing event; leaving the field is the same moment.
        onBlur={events.onEndEditing}
      />
    </View>
  );
});

export default CredentialField;

export function FieldDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, backgroundColor: 'white' },
  label: { flex: 1, fontFamily: Fonts.LATO, fontSize: 17 },
  input: { flex: 2, fontFamily: Fonts.LATO, fontSize: 17, paddingVertical: 12 },
  divider: { height: 1, backgroundColor: '#DAD9DC', marginLeft: 16 },
});
