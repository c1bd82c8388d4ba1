import type { TextStyle } from 'react-native';

// A device draws no focus ring around a text box; the box's own border shows the focus.
export const noFocusRing: TextStyle = {};
