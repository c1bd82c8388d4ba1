import { Dimensions, StatusBar } from 'react-native';

import { isIOS } from '../../platform/platform';
import { deviceShift, type AnchorShift, type FieldFrame } from './CitySuggestionPlacement';

// Anything the platform can give a frame on the page for: a text input, or a view.
export type Measurable = {
  measure: (callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void) => void;
};

// What the placement of the list reads: the field's frame, the height it lies in, and the shifts
// of the list's edges.
export type SuggestionAnchor = {
  frame: FieldFrame;
  windowHeight: number;
  statusBarHeight: number;
  shift: AnchorShift;
};

// On a device the field is measured in window coordinates, the list's overlay is not measured.
export function measureAnchor(field: Measurable, _overlay: Measurable | null, done: (anchor: SuggestionAnchor) => void): void {
  field.measure((_x, _y, width, height, pageX, pageY) =>
    done({
      frame: { x: pageX, y: pageY, width, height },
      windowHeight: Dimensions.get('window').height,
      statusBarHeight: StatusBar.currentHeight ?? 0,
      shift: deviceShift(isIOS()),
    }),
  );
}
