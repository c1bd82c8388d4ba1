import type { TextStyle } from 'react-native';

// The browser's focus ring would cover the box's own focus border. Chromium draws it in the
// "auto" style, which ignores a zero width, so the style itself goes.
export const noFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
