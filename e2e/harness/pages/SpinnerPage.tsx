import { View } from 'react-native';

import ProgressSpinner from '../../../src/app/widgets/ProgressSpinner';

// A medium spinner with a caption, left to run.
export default function SpinnerPage() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', backgroundColor: 'white' }}>
      <ProgressSpinner size="medium" text="Loading" />
    </View>
  );
}
