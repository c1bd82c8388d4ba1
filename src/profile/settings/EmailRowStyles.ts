import { StyleSheet } from 'react-native';

import { Colors } from '../../app/widgets/Colors';
import { Fonts } from '../../app/widgets/Fonts';

// The "Current Email" row of the notification hub and the change of e-mail.
export const EmailRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 16,
    backgroundColor: 'white',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#DAD9DC',
  },
  label: { fontFamily: Fonts.LATO, fontSize: 17, color: 'black', marginRight: 16 },
  value: { fontFamily: Fonts.LATO, fontSize: 17, color: Colors.divider, flexShrink: 1 },
});
