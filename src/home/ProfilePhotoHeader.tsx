/*
 * Draws the square photo area at the top of a profile: a PageSwiper of photos with the name,
 * place, photo count and match badge laid over it. The overlays take no touches, so a tap on them
 * reaches the photo beneath, which reports its index through setModalVisible. The texts come
 * ready-made from ProfileProcessing, where null means that the place line or the badge is left
 * out.
 */
import { Text, TouchableWithoutFeedback, View } from 'react-native';

import type { UserProfile } from '../app/services/ServerReply';
import { Icons } from '../app/widgets/Icons';
import ImageWithFallback from '../app/widgets/ImageWithFallback';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { usePictureWait } from '../app/widgets/usePictureWait';
import { isIOS } from '../platform/platform';
import { genderPlaceholder } from './genderPlaceholder';
import PageSwiper from './PageSwiper';
import { matchBadgeText, nameLine, placeLine } from './ProfileProcessing';
import { ProfileStyles } from './ProfileStyles';

export type ProfilePhotoHeaderProps = {
  /**
   * Tapped indexes refer to this list. Where it holds placeholders, they differ from lightbox
   * pages, and lightboxPageFor translates them.
   */
  picsList: string[];
  profile: UserProfile;
  /**
   * A fraction of 1, which matchBadgeText turns into a percentage.
   */
  matchScore?: number;
  /** Called with the tapped page's index. */
  setModalVisible: (index: number) => void;
  /** Side of the square: the screen's width. */
  width: number;
};

/**
 * The index serves the test id alone; onPress is already bound to its page by the parent.
 */
type HeaderPhotoProps = { address: string; gender?: string; width: number; index: number; onPress: () => void };

// The spinner behind a photo shows only until the photo has loaded or failed.
function HeaderPhoto({ address, gender, width, index, onPress }: HeaderPhotoProps) {
  // settle is passed to both onLoad and onError below, so a photo that fails also ends the wait.
  const { waiting, settle } = usePictureWait(address);
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={`profile-header-photo-${index}`}>
      <View style={ProfileStyles.fill}>
        {waiting ? (
          <View style={ProfileStyles.centre}>
            <ProgressSpinner size="medium" />
          </View>
        ) : null}
        <ImageWithFallback
          source={{ uri: address }}
          default={genderPlaceholder(gender)}
          style={{ width, height: width }}
          resizeMode="cover"
          onLoad={settle}
          onError={settle}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * Right margins of the place line. The larger one makes a long place end in an ellipsis before it
 * runs under the photo count; the smaller one applies when no count is drawn.
 */
const PHOTO_COUNT_ROOM = 82;
const NO_COUNT_ROOM = 16;

export default function ProfilePhotoHeader({ picsList, profile, matchScore, setModalVisible, width }: ProfilePhotoHeaderProps) {
  const place = placeLine(profile);
  // A single photo gets no count. One picture gives the place line a margin of 16, two give it 82
  // and show the figure 2. The figure is the length of the list, so any placeholders in it are
  // counted too.
  const showsCount = picsList.length >= 2;
  // Part percentages are cut off: 0.875 gives 87%. An undefined or zero score gives null and no
  // badge, while a tiny one such as 0.004 still draws a badge with 0%.
  const badge = matchBadgeText(matchScore);
  return (
    <View style={{ width, height: width }} testID="profile-photo-header">
      <PageSwiper width={width} height={width}>
        {picsList.map((address, index) => (
          <HeaderPhoto key={index} address={address} gender={profile.gender} width={width} onPress={() => setModalVisible(index)} index={index} />
        ))}
      </PageSwiper>
      <View style={ProfileStyles.band} pointerEvents="none">
        <Text style={ProfileStyles.nameLine} numberOfLines={1} ellipsizeMode="tail" testID="profile-name-line">
          {nameLine(profile)}
        </Text>
        {place !== null ? (
          <Text
            style={[ProfileStyles.placeLine, { marginRight: showsCount ? PHOTO_COUNT_ROOM : NO_COUNT_ROOM }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="profile-place-line">
            {place}
          </Text>
        ) : null}
        {showsCount ? (
          <View style={ProfileStyles.photoCount} testID="profile-photo-count">
            <Text style={ProfileStyles.photoCountGlyph}>{Icons.CAMERA}</Text>
            <Text style={ProfileStyles.photoCountText}>{picsList.length}</Text>
          </View>
        ) : null}
      </View>
      {badge !== null ? (
        <View style={[ProfileStyles.badge, isIOS() && ProfileStyles.badgeBelowStatusBar]} pointerEvents="none" testID="profile-match-badge">
          <Text style={ProfileStyles.badgeScore} allowFontScaling={false}>
            {badge}
          </Text>
          <Text style={ProfileStyles.badgeLabel} allowFontScaling={false}>
            MATCH
          </Text>
        </View>
      ) : null}
    </View>
  );
}
