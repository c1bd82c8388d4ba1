/*
 * Wraps the platform's status bar in a view that, on iOS, also reserves the bar's height in the
 * layout.
 */
import { StatusBar, View, type StatusBarProps } from 'react-native';

import { isIOS } from '../../platform/platform';

export type AppStatusBarProps = StatusBarProps & {
  backgroundColor?: string;
  // No spacer under the iOS status bar.
  hideiOS?: boolean;
};

const IOS_STATUS_BAR_HEIGHT = 20;

export default function AppStatusBar({ backgroundColor, hideiOS, ...statusBar }: AppStatusBarProps) {
  // Elsewhere, or with `hideiOS`, the height is 0 and the wrapper takes no vertical room.
  const height = isIOS() && !hideiOS ? IOS_STATUS_BAR_HEIGHT : 0;
  return (
    <View testID="app-status-bar" style={{ height, backgroundColor }}>
      <StatusBar backgroundColor={backgroundColor} {...statusBar} />
    </View>
  );
}
