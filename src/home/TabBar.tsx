import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors } from '../app/widgets/Colors';
import type { TabBarItemProps } from './TabBarItem';

export const TabBarStyles = {
  HEIGHT: 50,
  // The active tab's screen ends this far above the bottom edge.
  CONTENT_MARGIN: 52,
} as const;

// One row of equal cells, one per item; empty entries are skipped. The touch area, not the
// item, takes the press and carries the selected tab's underline.
export default function TabBar({ children }: { children: ReactNode }) {
  const items = Children.toArray(children).filter(
    (child): child is ReactElement<TabBarItemProps> => isValidElement(child),
  );
  return (
    <View style={styles.bar} testID="tab-bar">
      {items.map((item) => (
        <TouchableOpacity
          key={item.key ?? item.props.route.name}
          activeOpacity={0.9}
          onPress={item.props.onClick}
          accessibilityRole="tab"
          aria-label={item.props.route.name}
          aria-selected={item.props.selected}
          testID={`tab-${item.props.route.name}`}
          style={[styles.cell, item.props.selected && styles.selectedCell]}>
          {item}
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TabBarStyles.HEIGHT,
    flexDirection: 'row',
    backgroundColor: 'white',
  },
  cell: { flex: 1 },
  selectedCell: { borderBottomWidth: 2, borderBottomColor: Colors.secondary },
});
