import { useMemo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../app/widgets/Colors';
import { useDashBoardHeader, type DashBoardTabProps } from '../DashBoardTabProps';

// Stands in for a tab screen a test does not draw; a tab with a header of its own shows the
// screen's name in it.
export function tabPlaceholder(screenName: string): ComponentType<DashBoardTabProps> {
  function TabPlaceholder() {
    const header = useMemo(() => ({ title: screenName }), []);
    useDashBoardHeader(header);
    return (
      <View style={styles.container} testID={`placeholder-${screenName}`}>
        <Text style={styles.text}>{`${screenName} is not built yet`}</Text>
      </View>
    );
  }
  TabPlaceholder.displayName = screenName;
  return TabPlaceholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  text: { fontSize: 16, color: Colors.subtext },
});
