/*
 * Shows a member's photos full screen in a modal, with a different pager for each platform. On
 * iOS, PageSwiper follows the page and draws the dots itself. On Android, ZoomViewPager reports
 * the page through onPageSelected into the progress state, from which the dots are drawn here.
 * Visibility belongs to the parent: the close button, the modal's own close request and a tap on
 * an Android page call onToggle and change nothing locally.
 */
import { useState } from 'react';
import {
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icons } from '../app/widgets/Icons';
import ImageWithFallback from '../app/widgets/ImageWithFallback';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { usePictureWait } from '../app/widgets/usePictureWait';
import { isIOS } from '../platform/platform';
import ZoomViewPager from '../platform/ZoomViewPager';
import { genderPlaceholder } from './genderPlaceholder';
import PageSwiper from './PageSwiper';
import { placeholderThumbnail } from './ProfileProcessing';
import { LIGHTBOX_DOT, PROFILE_BLUE, ProfileStyles } from './ProfileStyles';

export type ProfileLightboxProps = {
  visible: boolean;
  /** The member's photos, placeholders left out. */
  pictures: string[];
  /**
   * placeholderThumbnail shows the F picture for any value but 'M', undefined included.
   */
  gender?: string;
  /**
   * An index into pictures, not into the header's list, which may hold placeholders. For a header
   * of placeholder, A, B, a tap on B has header index 2 but must open page 1; lightboxPageFor
   * makes that conversion.
   */
  startPage: number;
  /** Toggles the lightbox (closes it while it shows). */
  onToggle: () => void;
};

/**
 * Limits the pinch zoom of the iOS scroll view around each photo; the Android branch does not use
 * it.
 */
const MAX_ZOOM = 3;

type ZoomPagePhotoProps = { address: string; gender?: string; width: number; height: number };

// The spinner behind a photo shows only until the photo has loaded or failed.
function ZoomPagePhoto({ address, gender, width, height }: ZoomPagePhotoProps) {
  // Pages are keyed by index, so a changed list can give this component another address without a
  // new mount; the hook is therefore told which address it waits for. The same settle serves
  // success and failure, or a broken photo would leave the spinner turning.
  const { waiting, settle } = usePictureWait(address);
  return (
    <>
      {waiting ? (
        <View style={ProfileStyles.centre}>
          <ProgressSpinner size="medium" />
        </View>
      ) : null}
      <Image
        source={{ uri: address }}
        loadingIndicatorSource={{ uri: placeholderThumbnail(gender) }}
        style={{ width, height }}
        resizeMode="contain"
        onLoad={settle}
        onError={settle}
      />
    </>
  );
}

// On a device: iOS pages through pinch-to-zoom images; Android uses the app's zoom pager.
export default function ProfileLightbox({ visible, pictures, gender, startPage, onToggle }: ProfileLightboxProps) {
  const { width, height } = useWindowDimensions();
  // Read by the Android dots alone. useState takes startPage at the first mount and ignores it
  // afterwards, hence the reset below.
  const [progress, setProgress] = useState(startPage);
  // The visibility of the previous render, kept to notice the moment of opening or closing.
  const [shownBefore, setShownBefore] = useState(visible);
  // Each opening starts the dots at the page it opens on.
  if (visible !== shownBefore) {
    // Setting state while rendering makes React render again at once, before the old dots are
    // shown. This line must stay inside the condition: it makes the two values equal, which ends
    // the repetition.
    setShownBefore(visible);
    // Closing leaves progress alone. If the lightbox was closed on page 3 and opens again on page
    // 0, the dots go back to 0 here without waiting for the pager to report a page.
    if (visible) setProgress(startPage);
  }

  return (
    <Modal transparent visible={visible} onRequestClose={onToggle}>
      <View style={ProfileStyles.veil} testID="profile-lightbox">
        {isIOS() ? (
          <PageSwiper
            width={width}
            height={height}
            initialPage={startPage}
            showDots
            dotColor="rgba(255, 255, 255, 0.45)"
            activeDotColor="white"
            dotsStyle={styles.dotsAtTop}>
            {pictures.map((address, index) => (
              <TouchableWithoutFeedback key={index} onPress={onToggle}>
                <View style={ProfileStyles.fill}>
                  <ScrollView maximumZoomScale={MAX_ZOOM} centerContent contentContainerStyle={styles.zoomPage}>
                    <TouchableWithoutFeedback>
                      <ImageWithFallback
                        source={{ uri: address }}
                        default={genderPlaceholder(gender)}
                        style={{ width, height }}
                        resizeMode="contain"
                      />
                    </TouchableWithoutFeedback>
                  </ScrollView>
                </View>
              </TouchableWithoutFeedback>
            ))}
          </PageSwiper>
        ) : (
          <>
            <ZoomViewPager
              style={ProfileStyles.fill}
              initialPage={startPage}
              onPageSelected={(event) => setProgress(event.nativeEvent.position)}>
              {pictures.map((address, index) => (
                <TouchableWithoutFeedback key={index} onPress={onToggle}>
                  <View style={{ width, height }}>
                    <ZoomPagePhoto address={address} gender={gender} width={width} height={height} />
                  </View>
                </TouchableWithoutFeedback>
              ))}
            </ZoomViewPager>
            {pictures.length > 1 ? (
              <View style={styles.androidDots} pointerEvents="none">
                {pictures.map((_, index) => (
                  <View
                    key={index}
                    style={[styles.dot, { backgroundColor: index === progress ? PROFILE_BLUE : LIGHTBOX_DOT }]}
                  />
                ))}
              </View>
            ) : null}
          </>
        )}
        <TouchableOpacity style={ProfileStyles.lightboxClose} onPress={onToggle} accessibilityRole="button" accessibilityLabel="Close" testID="lightbox-close">
          <Text style={ProfileStyles.lightboxCloseGlyph}>{Icons.CROSS}</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

/**
 * PageSwiper places its dots absolutely but sets no vertical position, so dotsAtTop supplies it.
 * The flexGrow in zoomPage stretches the content to the height of the scroll view, without which
 * there would be no spare room to centre a photo in.
 */
const styles = StyleSheet.create({
  dotsAtTop: { top: 30 },
  zoomPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  androidDots: { position: 'absolute', top: 36, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
