import { ScrollView, type ScrollViewProps } from 'react-native';

// The browser takes the Android side and never draws the iOS page; a plain scroll view keeps the
// library out of the web bundle.
export function KeyboardAwareScrollView({ extraHeight: _extraHeight, ...props }: ScrollViewProps & { extraHeight?: number }) {
  return <ScrollView {...props} />;
}
