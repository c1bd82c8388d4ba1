import { KeyboardAvoidingView, View, type ViewProps } from 'react-native';

import { isIOS } from '../../platform/platform';

type KeyboardAwareContainerProps = ViewProps & { isFixed?: boolean };

// On iOS the content moves up by the part the keyboard covers; elsewhere, or when fixed, it stays.
export default function KeyboardAwareContainer({ isFixed, ...viewProps }: KeyboardAwareContainerProps) {
  if (isFixed || !isIOS()) return <View {...viewProps} />;
  return <KeyboardAvoidingView behavior="position" {...viewProps} />;
}
