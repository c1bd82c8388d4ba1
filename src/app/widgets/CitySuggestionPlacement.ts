// Where the city suggestions go against their text field, kept clear of the keyboard.

export type FieldFrame = { x: number; y: number; width: number; height: number };

// How far the list's edge is moved from the field's edge it is placed against.
export type AnchorShift = { below: number; above: number };

// On a device the field's frame is in window coordinates while the list lies in an overlay under
// the status bar and the header; these shifts make up for that.
export function deviceShift(ios: boolean): AnchorShift {
  return ios ? { below: -67, above: 15 } : { below: -39, above: -35 };
}

export type PlacementInput = {
  frame: FieldFrame;
  shift: AnchorShift;
  windowHeight: number;
  // Counted on Android only.
  statusBarHeight: number;
  keyboardHeight: number;
  ios: boolean;
  toolbarHeight: number;
  statusHeight: number;
};

export type SuggestionPlacement =
  | { kind: 'hidden' }
  | { kind: 'above'; bottom: number; left: number; width: number; maxHeight: number }
  | { kind: 'below'; top: number; left: number; width: number; maxHeight: number };

// Height kept free below a list placed under its field, and on Android a further allowance.
const BELOW_ROOM = 34;
const ANDROID_BELOW_ROOM = 50;
const LIST_GAP = 50;
// On Android a field this close to the keyboard, or this close to the top, gets no list.
const ANDROID_MIN_ROOM = 100;
const ANDROID_MIN_TOP = 50;

export function placeSuggestions(input: PlacementInput): SuggestionPlacement {
  const { frame, ios } = input;
  const visibleHeight = input.windowHeight - (ios ? 0 : input.statusBarHeight) - input.keyboardHeight;
  const roomBelowTop = visibleHeight - frame.y;
  if (!ios && (roomBelowTop - ANDROID_MIN_ROOM <= 0 || frame.y < ANDROID_MIN_TOP)) {
    return { kind: 'hidden' };
  }
  if (frame.y > roomBelowTop) {
    return {
      kind: 'above',
      bottom: roomBelowTop + input.shift.above,
      left: frame.x,
      width: frame.width,
      maxHeight: frame.y - input.toolbarHeight - input.statusHeight,
    };
  }
  return {
    kind: 'below',
    top: frame.y + frame.height + input.shift.below,
    left: frame.x,
    width: frame.width,
    maxHeight: roomBelowTop - LIST_GAP - BELOW_ROOM - (ios ? 0 : ANDROID_BELOW_ROOM),
  };
}
