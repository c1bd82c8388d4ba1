import { Picker } from '@react-native-picker/picker';
import type { StyleProp, ViewStyle } from 'react-native';

export type WheelItem = { value: string; label: string };

type WheelPickerProps = {
  items: readonly WheelItem[];
  selectedIndex: number;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The platform's wheel of labels; rows are told apart by position, as two rows may share a value.
export default function WheelPicker({ items, selectedIndex, onChange, style, testID }: WheelPickerProps) {
  return (
    <Picker
      selectedValue={String(selectedIndex)}
      onValueChange={(_value, index) => onChange(index)}
      style={style}
      testID={testID}
    >
      {items.map((item, index) => (
        <Picker.Item key={`${index}`} label={item.label} value={String(index)} color="black" />
      ))}
    </Picker>
  );
}
