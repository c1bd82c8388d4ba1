import type { Measurable, SuggestionAnchor } from './CitySuggestionAnchor';

export type { Measurable, SuggestionAnchor } from './CitySuggestionAnchor';

// In the browser both frames are on the same page, so the field is taken relative to the list's
// overlay and the list meets the field's edge exactly, never covering the typed text.
export function measureAnchor(field: Measurable, overlay: Measurable | null, done: (anchor: SuggestionAnchor) => void): void {
  if (!overlay) return;
  overlay.measure((_ox, _oy, _overlayWidth, overlayHeight, overlayX, overlayY) =>
    field.measure((_x, _y, width, height, pageX, pageY) =>
      done({
        frame: { x: pageX - overlayX, y: pageY - overlayY, width, height },
        windowHeight: overlayHeight,
        statusBarHeight: 0,
        shift: { below: 0, above: 0 },
      }),
    ),
  );
}
