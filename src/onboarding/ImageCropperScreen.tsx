/*
 * Shows the photo under a shaded frame, lets touches move and zoom it, and cuts out the framed
 * square on request. Layout gives the first placement; each touch move then turns the current
 * placement into a CropView, asks CropGeometry for a new position and stores it through one
 * function. The placement lives in a ref for the touch handlers and the crop, and in state for
 * drawing, and both must change together. After a successful cut the callback gets the result
 * first, and the screen closes shortly afterwards.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeTouchEvent,
} from 'react-native';

import { cropImage } from '../platform/ImageCrop';
import { isAndroid } from '../platform/platform';
import { goBackFromKey } from '../app/navigation/navigationRef';
import { DRAG_SURFACE } from '../app/widgets/CommonStyles';
import { Fonts } from '../app/widgets/Fonts';
import {
  centredSquare,
  cropRect,
  fitImage,
  processPinch,
  processTouch,
  squareSide,
  startPinch,
  type CropView,
  type PinchStart,
  type TouchStart,
} from './CropGeometry';
import NextButton from './questions/NextButton';
import { useQuestionScreen } from './questions/QuestionScreenBase';

/** The cropper's route parameters. */
export type CropRequestParams = {
  imageUri: string;
  imageWidth: number;
  imageHeight: number;
  /**
   * Degrees; cropRect treats 90, 180 and 270 specially and everything else as unrotated.
   */
  originalRotation?: number;
  /**
   * Gets the cut file's uri and the square's side in image pixels, not screen points.
   */
  callback?: (uri: string, side: number) => void;
  stateKey?: string;
};

const CLOSE_DELAY_MS = 50;
const SHADE = '#0000009a';

/**
 * Here width and height are the view's, not the photo's; the photo is drawn at the image size
 * times zoom.
 */
type Placement = { zoom: number; minZoom: number; left: number; top: number; width: number; height: number; side: number };

/**
 * Falls back to the event itself when there is no touch list, so callers can rely on at least one
 * entry.
 */
function fingers(event: GestureResponderEvent): Pick<NativeTouchEvent, 'pageX' | 'pageY'>[] {
  const touches = event.nativeEvent.touches;
  return touches && touches.length > 0 ? touches : [event.nativeEvent];
}

/**
 * Needs two entries; the callers check the count first.
 */
function distance(touches: Pick<NativeTouchEvent, 'pageX' | 'pageY'>[]): number {
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

// Cuts a square out of the chosen photo: one finger moves the photo, two zoom it.
export default function ImageCropperScreen() {
  const { navigation, route } = useQuestionScreen<CropRequestParams>();
  const params = route.params as CropRequestParams;
  const image = { width: params.imageWidth, height: params.imageHeight };
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const [isCropping, setCropping] = useState(false);
  const current = useRef<Placement | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The ref is written at once because further moves can arrive before React renders again, and
  // they must start from this placement.
  const place = (next: Placement) => {
    current.current = next;
    setPlacement(next);
  };

  // For a 400x800 view and a 1600x1200 photo the zoom is 0.25, the photo shows as 400x300 with top
  // 250, and the side is 300. The centred square then starts at 50,250.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const fit = fitImage({ width, height }, image, isAndroid());
    const previous = current.current;
    // The square is fixed at the first display and never changes afterwards.
    const side = previous?.side ?? squareSide(image, fit.zoom);
    place({ zoom: fit.zoom, minZoom: fit.minZoom, left: previous?.left ?? 0, top: fit.top, width: fit.width, height: fit.height, side });
  };

  const viewOf = (p: Placement): CropView => {
    const square = centredSquare(p, p.side);
    return { ...p, imageWidth: image.width, imageHeight: image.height, cropLeft: square.x, cropTop: square.y };
  };

  // Kept in a ref since a change of phase draws nothing. The touch and pinch entries hold the
  // values from the gesture's start, against which later moves are measured.
  const gesture = useRef<{ isMoving: boolean; isZooming: boolean; pinchDone: boolean; touch?: TouchStart; pinch?: PinchStart }>({
    isMoving: false,
    isZooming: false,
    pinchDone: false,
  });

  const responder = useMemo(
    () =>
      // The handlers run on touches, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // The capture variants claim the touch before anything inside the crop area can. The
        // footer button lies outside that area and still gets its taps.
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (event) => {
          const p = current.current;
          if (!p) return;
          const view = viewOf(p);
          const touches = fingers(event);
          const g = gesture.current;
          if (touches.length >= 2) {
            // The first event with two fingers only records the start, so the photo doesn't jump
            // when a drag turns into a pinch.
            if (!g.isZooming || !g.pinch) {
              g.isZooming = true;
              g.pinch = startPinch(view, distance(touches));
              return;
            }
            // With side 300 and starting zoom 0.25, spreading the fingers from 100 to 150 gives
            // zoom 0.375 and 800 image pixels, which is accepted. Spreading to 400 gives zoom 1
            // and exactly 300 pixels, which is refused, and the photo stays as it was.
            const step = processPinch(view, g.pinch, distance(touches));
            if (step) place({ ...p, ...step });
            return;
          }
          // One finger left after a pinch moves nothing until every finger is lifted.
          if (g.isZooming || g.pinchDone) {
            g.pinchDone = true;
            // Lets a second finger put down again begin a new pinch from the current placement.
            g.isZooming = false;
            return;
          }
          if (!g.isMoving || !g.touch) {
            g.isMoving = true;
            g.touch = { fingerX: touches[0].pageX, fingerY: touches[0].pageY, left: p.left, top: p.top };
            return;
          }
          // Measured from the start of the drag, not the last event. In the 400x300 example left
          // may run from -50 to 50: a drag of 80 from 0 stops at 50, and going back by 20 still
          // gives 50.
          const moved = processTouch(view, g.touch, { x: touches[0].pageX, y: touches[0].pageY });
          place({ ...p, left: moved.x, top: moved.y });
        },
        onPanResponderRelease: () => {
          gesture.current = { isMoving: false, isZooming: false, pinchDone: false };
        },
        // The system can take the touch away despite the refusal above; old start values must not
        // leak into the next gesture.
        onPanResponderTerminate: () => {
          gesture.current = { isMoving: false, isZooming: false, pinchDone: false };
        },
      }),
    // The handler is made once; it reads the placement through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const crop = async () => {
    const p = current.current;
    if (!p || isCropping) return;
    setCropping(true);
    const rotation = params.originalRotation ?? 0;
    // In the same example, with left 0 and top 250, this gives x 200, y 0 and size 1200; with
    // rotation 90 it becomes x 0, y 200.
    const rect = cropRect(viewOf(p), rotation);
    try {
      const uri = await cropImage(params.imageUri, { x: rect.x, y: rect.y }, { width: rect.size, height: rect.size });
      params.callback?.(uri, rect.size);
      // isCropping stays set after a success, so the button can't start a second cut during the
      // delay.
      setTimeout(() => {
        if (params.stateKey) goBackFromKey(params.stateKey);
        else navigation.goBack();
      }, CLOSE_DELAY_MS);
    } catch (failure) {
      // Frees the button for another try. An exception from the callback ends up here too, and the
      // screen then stays open.
      if (mounted.current) setCropping(false);
      console.log(
        `Crop failed : ${failure instanceof Error ? failure.message : String(failure)} rotation ${rotation} offset ${rect.x},${rect.y} side ${rect.size} image ${image.width}x${image.height}`,
      );
    }
  };

  // The same calculation as in viewOf, so the drawn frame and the cut square agree. The four shade
  // panels meet around it without overlapping, which would darken the translucent colour twice.
  const square = placement ? centredSquare(placement, placement.side) : undefined;
  return (
    <View style={[styles.root, DRAG_SURFACE]} onLayout={onLayout} testID="image-cropper">
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} testID="crop-area">
      {placement && square ? (
        <>
          <Image
            source={{ uri: params.imageUri }}
            style={{
              position: 'absolute',
              left: placement.left,
              top: placement.top,
              width: image.width * placement.zoom,
              height: image.height * placement.zoom,
            }}
            testID="cropper-image"
          />
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <View style={[styles.shade, { left: 0, right: 0, top: 0, height: square.y }]}>
              <Text style={styles.title}>Crop Photo</Text>
              <Text style={styles.hint}>Pinch to crop or zoom</Text>
            </View>
            <View style={[styles.shade, { left: 0, right: 0, top: square.y + placement.side, bottom: 0 }]} />
            <View style={[styles.shade, { left: 0, width: square.x, top: square.y, height: placement.side }]} />
            <View style={[styles.shade, { left: square.x + placement.side, right: 0, top: square.y, height: placement.side }]} />
            <View
              style={[styles.frame, { left: square.x, top: square.y, width: placement.side, height: placement.side }]}
              testID="crop-frame"
            />
          </View>
        </>
      ) : null}
      </View>
      <View style={styles.footer}>
        <NextButton text="Crop Photo" showProgress={isCropping} disabled={isCropping} onPress={() => void crop()} />
      </View>
    </View>
  );
}

/**
 * Hiding the overflow clips the photo once it is zoomed beyond the view.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: SHADE, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 24 },
  hint: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 18 },
  frame: { position: 'absolute', borderWidth: 1, borderColor: 'white' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 32 },
});
