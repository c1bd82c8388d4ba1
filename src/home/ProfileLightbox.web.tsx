/*
 * Shows the photos full screen in the browser, where double taps take the place of the pinch zoom.
 * Each picture keeps its own zoom, drag offset and last tap time, and reports a zoom change
 * upwards through onZoomChange. The lightbox then switches swiping off in PageSwiper, so that a
 * drag moves the enlarged picture instead of turning the page.
 */
import { useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icons } from '../app/widgets/Icons';
import ImageWithFallback from '../app/widgets/ImageWithFallback';
import { genderPlaceholder } from './genderPlaceholder';
import PageSwiper from './PageSwiper';
import type { ProfileLightboxProps } from './ProfileLightbox';
import { LIGHTBOX_DOT, PROFILE_BLUE, ProfileStyles } from './ProfileStyles';

const ZOOM = 2;
const DOUBLE_TAP_MS = 300;

type ZoomablePictureProps = {
  address: string;
  gender?: string;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
};

// A picture that a double tap (or double click) zooms in and out; while zoomed, dragging moves it.
function ZoomablePicture({ address, gender, width, height, onZoomChange }: ZoomablePictureProps) {
  const [zoomed, setZoomed] = useState(false);
  // The animated values are created once and kept, since a new one on a later render would lose
  // the current scale or position.
  const [scale] = useState(() => new Animated.Value(1));
  const [offset] = useState(() => new Animated.ValueXY());
  // Zero means no tap is pending: the current time minus 0 far exceeds DOUBLE_TAP_MS, so the next
  // tap counts as a first one.
  const [lastTap, setLastTap] = useState(0);
  // The handlers close over zoomed, so they are rebuilt when it changes; otherwise the test below
  // would keep its first answer.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: () => zoomed,
        // gesture.dx restarts at 0 with each drag, so the position reached so far is first moved
        // into the offset. After a drag of 40, the next one starts with offset 40 and value 0; a
        // dx of 10 shows 50, and the release folds both into a value of 50.
        onPanResponderGrant: () => offset.extractOffset(),
        onPanResponderMove: (_event, gesture) => offset.setValue({ x: gesture.dx, y: gesture.dy }),
        onPanResponderRelease: () => offset.flattenOffset(),
      }),
    [offset, zoomed],
  );

  const onPress = () => {
    const now = Date.now();
    // Taps at 1000 and 1250 ms make a pair. With the second at 1400 ms, it becomes the first tap
    // of a new pair.
    if (now - lastTap > DOUBLE_TAP_MS) {
      setLastTap(now);
      return;
    }
    // Forgetting the pair keeps a quick third tap from toggling the zoom straight back.
    setLastTap(0);
    const next = !zoomed;
    setZoomed(next);
    onZoomChange(next);
    // Value and offset add up to the position, so both are cleared to centre the picture again.
    offset.setValue({ x: 0, y: 0 });
    offset.setOffset({ x: 0, y: 0 });
    Animated.timing(scale, { toValue: next ? ZOOM : 1, duration: 150, useNativeDriver: false }).start();
  };

  // The translation stands before the scale, so it is not multiplied by it: a drag of 10 moves the
  // picture 10, even at double size.
  return (
    <View style={[styles.clip, { width, height }]} {...panResponder.panHandlers}>
      <Pressable onPress={onPress} testID={zoomed ? 'lightbox-picture-zoomed' : 'lightbox-picture'}>
        <Animated.View style={{ transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] }}>
          <ImageWithFallback
            source={{ uri: address }}
            default={genderPlaceholder(gender)}
            style={{ width, height }}
            resizeMode="contain"
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

// In the browser: a paging view with the Android dot indicator, each picture zoomable.
export default function ProfileLightbox({ visible, pictures, gender, startPage, onToggle }: ProfileLightboxProps) {
  const { width, height } = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  return (
    <Modal transparent visible={visible} onRequestClose={onToggle}>
      <View style={ProfileStyles.veil} testID="profile-lightbox">
        <PageSwiper
          width={width}
          height={height}
          initialPage={startPage}
          swipeEnabled={!zoomed}
          showDots
          dotColor={LIGHTBOX_DOT}
          activeDotColor={PROFILE_BLUE}
          dotsStyle={styles.dotsAtTop}
          testID="lightbox-pages">
          {pictures.map((address, index) => (
            <ZoomablePicture
              key={index}
              address={address}
              gender={gender}
              width={width}
              height={height}
              onZoomChange={setZoomed}
            />
          ))}
        </PageSwiper>
        <TouchableOpacity
          style={ProfileStyles.lightboxClose}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="lightbox-close">
          <Text style={ProfileStyles.lightboxCloseGlyph}>{Icons.CROSS}</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

/**
 * A picture at double size is larger than its page; clip cuts off what would lie over the
 * neighbouring pages.
 */
const styles = StyleSheet.create({
  dotsAtTop: { top: 36 },
  clip: { overflow: 'hidden' },
});
