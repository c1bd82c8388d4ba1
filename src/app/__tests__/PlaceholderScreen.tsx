import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../widgets/Colors';

interface PlaceholderScreenProps {
  screenName: string;
}

// Stands in for a screen a test does not draw.
export default function PlaceholderScreen({ screenName }: PlaceholderScreenProps) {
  const navigation = useNavigation();
  // A layout effect hides the header before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  return (
    <View style={styles.container} testID={`placeholder-${screenName}`}>
      <Text style={styles.text}>{`${screenName} is not built yet`}</Text>
    </View>
  );
}

export function placeholderFor(screenName: string): ComponentType {
  // Every call creates a new component type. Build it once outside render, or React would remount
  // the screen each time.
  function Placeholder() {
    return <PlaceholderScreen screenName={screenName} />;
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  text: { fontSize: 16, color: Colors.subtext },
});
