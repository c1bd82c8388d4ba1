import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, LayoutAnimation, View, type StyleProp, type ViewStyle } from 'react-native';

import { isIOS } from '../../platform/platform';

type KeyboardSpacerViewProps = {
  style?: StyleProp<ViewStyle>;
  padding?: number;
  children?: ReactNode;
};

const KEYBOARD_ANIMATION = {
  duration: 100,
  create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
};

// Keeps its content above the keyboard through its bottom margin. Only iOS announces the keyboard
// before it moves; elsewhere the margin stays at minus the padding.
export default function KeyboardSpacerView({ style, padding = 0, children }: KeyboardSpacerViewProps) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    if (!isIOS()) return undefined;
    const follow = (height: number) => {
      LayoutAnimation.configureNext(KEYBOARD_ANIMATION);
      setKeyboardHeight(height);
    };
    const showing = Keyboard.addListener('keyboardWillShow', (event) => follow(event.endCoordinates.height));
    const hiding = Keyboard.addListener('keyboardWillHide', () => follow(0));
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);

  return <View style={[style, { marginBottom: keyboardHeight - padding }]}>{children}</View>;
}
