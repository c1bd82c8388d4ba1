/*
 * Loads one member's profile and draws it as a scrolling page, with a photo lightbox and a
 * report/block dialog beside the scroll view. On mount `fetchUserProfile` asks the server,
 * `processUserProfileResponse` turns the reply into one `Shown` object, and the render reads its
 * content from that object. Until then the page is a loading view, or a failure view whose retry
 * runs the same fetch. Taps in the header and the grid go through one handler that picks the
 * lightbox page. The parent can query the result through the ref and is told when the page has
 * been painted.
 */
import { decode } from '../platform/HtmlEntities';
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';

import AppUtils from '../app/services/AppUtils';
import RestUtil from '../app/services/RestUtil';
import type { RequestFailure, ServerReply, UserProfile, UserProfileData } from '../app/services/ServerReply';
import { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import FailureView from '../app/widgets/FailureView';
import { Icons } from '../app/widgets/Icons';
import ImageWithFallback from '../app/widgets/ImageWithFallback';
import LoadingView from '../app/widgets/LoadingView';
import { useStillMounted } from '../app/widgets/useStillMounted';
import ReportBlockDialog, { TAG_BLOCK, TAG_REPORT } from '../messaging/ReportBlockDialog';
import { settings } from '../platform/settings';
import { genderPlaceholder } from './genderPlaceholder';
import ProfileDetailRow from './ProfileDetailRow';
import ProfileLightbox from './ProfileLightbox';
import ProfilePhotoHeader from './ProfilePhotoHeader';
import {
  buildPictureLists,
  detailRows,
  funFacts,
  headerIndexOfGridCell,
  isProfileReplyHandled,
  lightboxPageFor,
  memberSummary,
  profileOfReply,
  showsFunFacts,
  showsPhotoGrid,
  shownMatchScore,
  type BrowseMemberSummary,
  type FunFact,
  type PictureLists,
} from './ProfileProcessing';
import { gridCellSize, ProfileStyles } from './ProfileStyles';

export type ProfileViewProps = {
  /** The member's id; empty for the member's own profile. */
  userId: string;
  /** True once a report or block has completed, false when the dialog was cancelled. */
  changeReportBlockTag?: (completed: boolean) => void;
  /**
   * Together with an empty `userId` this hides the report and block links; it also goes into the
   * choice of match score.
   */
  viewMode?: boolean;
  /**
   * Used only for the match score, which is worked out when the reply arrives. Changing it later
   * doesn't update a page already loaded.
   */
  notLiked?: boolean;
  /** Told the member's id once the loaded page (or its failure) has been painted. */
  onDrawn?: (userId: string) => void;
};

/** What the Browse screen asks of the page it shows. */
export interface ProfileViewHandle {
  /**
   * Gives `{ error: true }` while the page loads and after a failure, so check for that before
   * using the summary.
   */
  getUserDetail(): BrowseMemberSummary;
  /** True once the load failed or the reply could not be read (not while it loads). */
  hasFailed(): boolean;
}

/**
 * Built in one go from a single reply, so the photos, facts and score belong to the same profile.
 */
interface Shown {
  profile: UserProfile;
  matchScore?: number;
  lists: PictureLists;
  facts: FunFact[];
}

/**
 * One instance at module level, shared by the profile pages and kept across renders.
 */
const rest = new RestUtil();
/**
 * Shown to the user when a reply can't be turned into a page; the actual reason goes to the
 * console only.
 */
const UNREADABLE_PROFILE = 'Unable to fetch profile data';

/** Everything the page shows, from a successful reply; throws when the reply carries no profile. */
export function processUserProfileResponse(
  reply: ServerReply<UserProfileData> | RequestFailure | undefined,
  viewMode: boolean,
  notLiked: boolean,
): Shown {
  // The throw below is caught in `fetchUserProfile`, which turns it into the failure view. Other
  // callers must be ready to catch it too.
  const profile = profileOfReply(reply);
  if (!profile) {
    throw new Error('the reply carries no profile');
  }
  // `picture` may be absent, in which case `buildPictureLists` receives undefined instead of an
  // album.
  return {
    profile,
    matchScore: shownMatchScore(profile, viewMode, notLiked),
    lists: buildPictureLists(profile.picture?.album),
    facts: funFacts(profile),
  };
}

/**
 * The hooks stand above the early returns for loading and failure, because React needs the same
 * hooks in the same order on each render. A new hook belongs up there too.
 */
const ProfileView = forwardRef<ProfileViewHandle, ProfileViewProps>(function ProfileView(props, ref) {
  const { userId, viewMode = false, notLiked = false, changeReportBlockTag, onDrawn } = props;
  const { width } = useWindowDimensions();
  const mounted = useStillMounted();
  // Number of the latest load. A ref, because a reply callback must read the current number rather
  // than the one from its own render, and counting up needs no redraw.
  const request = useRef(0);
  // Starts true, so the first render shows the loading view before the effect has sent the
  // request.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [startPage, setStartPage] = useState(0);
  const [userName, setUserName] = useState('');
  const [reportBlockTag, setReportBlockTag] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);

  const fetchUserProfile = useCallback(
    (memberId: string) => {
      // Each load keeps its own number. If loads 2 and 3 overlap, `request.current` is 3 when
      // reply 2 arrives, so that reply is dropped and can't overwrite the newer one.
      const asked = ++request.current;
      // Everything from the previous attempt is cleared, so a retry shows neither an old error nor
      // an open lightbox or dialog.
      setLoading(true);
      setError(false);
      setErrorMessage('');
      setModalVisible(false);
      setUserName('');
      setReportBlockTag(null);
      setShown(null);
      void rest.loadUserProfile(memberId, (ok, reply) => {
        if (!mounted.current || asked !== request.current) {
          return;
        }
        // The reply itself may be undefined here, hence the optional access; without a server
        // message the failure text is empty.
        if (!isProfileReplyHandled(ok, reply)) {
          setError(true);
          setErrorMessage(reply?.error ?? '');
          setLoading(false);
          return;
        }
        // Covers the whole conversion, not just the missing profile. An exception that escaped
        // would skip the `setLoading(false)` below and leave the page loading.
        try {
          const next = processUserProfileResponse(reply, viewMode, notLiked);
          setShown(next);
          setUserName(next.profile.vanity_name ?? '');
        } catch (failure) {
          console.log(`profile ${memberId}: ${failure instanceof Error ? failure.message : String(failure)}`);
          setError(true);
          setErrorMessage(UNREADABLE_PROFILE);
        }
        // Comes last, so even if the updates were applied one at a time, no render would find
        // loading finished with neither a profile nor an error, which would show the failure view.
        setLoading(false);
      });
    },
    [mounted, viewMode, notLiked],
  );

  // A new `userId` on the same instance doesn't start a load, so showing another member takes a
  // new instance, for example through a different `key`.
  useEffect(() => {
    fetchUserProfile(userId);
    // The page loads once when created; "Try Again" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A frame after the commit, the page has been painted.
  useEffect(() => {
    // Runs after success and failure alike, and again after a retry. `onDrawn` is a dependency, so
    // pass a stable function: a new one on each render would be called again each time.
    if (loading || !onDrawn) return undefined;
    const frame = requestAnimationFrame(() => onDrawn(userId));
    // Drops the pending call if the page unmounts or starts loading again before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, [loading, onDrawn, userId]);

  // The handle is rebuilt when one of these states changes; without the dependencies its methods
  // would answer from an old render.
  useImperativeHandle(
    ref,
    () => ({
      getUserDetail: () => (loading || error || !shown ? { error: true } : memberSummary(shown.profile, shown.lists)),
      hasFailed: () => !loading && error,
    }),
    [loading, error, shown],
  );

  // Flips the state through the updater form, so it works from the current value. The lightbox
  // uses it as its toggle, and the grid handler uses it to open.
  const setModalVisibleFromViewPager = () => setModalVisible((visible) => !visible);

  const setModalVisibleFromGrid = (headerIndex: number) => {
    if (!shown) return;
    // Callers pass a position in the header pictures, while the lightbox pages through
    // `galleryPictures`, so the index has to be translated. Null means there is no page for it,
    // and the tap does nothing.
    const page = lightboxPageFor(headerIndex, shown.lists);
    if (page === null) return;
    // Set along with the toggle, so the lightbox becomes visible with the right page.
    setStartPage(page);
    setModalVisibleFromViewPager();
  };

  const openReportScreen = () => setReportBlockTag(TAG_REPORT);
  const openBlockScreen = () => setReportBlockTag(TAG_BLOCK);
  // Runs for a completed and a cancelled dialog. The tag goes back to null first, then the parent
  // hears which of the two it was.
  const onReportBlockDone = (completed: boolean) => {
    setReportBlockTag(null);
    changeReportBlockTag?.(completed);
  };

  if (loading) {
    return <LoadingView />;
  }
  // The `!shown` test also tells TypeScript that `shown` is set for the rest of the render.
  if (error || !shown) {
    return <FailureView type={TYPE_FAILED_OPERATION} text={errorMessage} onRetry={() => fetchUserProfile(userId)} />;
  }

  const { profile, lists, facts, matchScore } = shown;
  const cell = gridCellSize(width);
  // Only the preview of the own profile lacks the links: `viewMode` true with `userId` '' hides
  // them, while `viewMode` true with '42' keeps them.
  const showsLinks = !(viewMode && userId === '');

  return (
    <View style={ProfileStyles.page} testID="profile-view">
      <ScrollView>
        <ProfilePhotoHeader
          picsList={lists.headerPictures}
          profile={profile}
          matchScore={matchScore}
          setModalVisible={setModalVisibleFromGrid}
          width={width}
        />
        {!AppUtils.isEmpty(profile.tagline) ? (
          <View style={ProfileStyles.headline} testID="profile-headline">
            <Text style={ProfileStyles.headlinePrompt}>{settings.headlinePrompt}</Text>
            <Text style={ProfileStyles.headlineText}>{decode(String(profile.tagline))}</Text>
          </View>
        ) : null}
        {detailRows(profile).map((row) => (
          <ProfileDetailRow key={row.icon} icon={row.icon} title={row.title} content={row.content} />
        ))}
        {showsPhotoGrid(lists) ? (
          <View testID="profile-photo-grid">
            <View style={ProfileStyles.titleBar}>
              <Text style={ProfileStyles.titleBarGlyph}>{Icons.CAMERA}</Text>
              <Text style={ProfileStyles.titleBarText}>Photos</Text>
            </View>
            <View style={ProfileStyles.grid}>
              {lists.galleryPictures.map((address, index) => (
                <TouchableWithoutFeedback
                  key={index}
                  onPress={() => setModalVisibleFromGrid(headerIndexOfGridCell(index, lists))}
                  testID={`profile-grid-photo-${index}`}>
                  <View style={ProfileStyles.gridCell}>
                    <ImageWithFallback
                      source={{ uri: address }}
                      default={genderPlaceholder(profile.gender)}
                      style={{ width: cell, height: cell }}
                      resizeMode="cover"
                    />
                  </View>
                </TouchableWithoutFeedback>
              ))}
            </View>
          </View>
        ) : null}
        {showsFunFacts(facts) ? (
          <View testID="profile-fun-facts">
            <View style={ProfileStyles.titleBar}>
              <Text style={ProfileStyles.titleBarGlyph}>{Icons.FUN_FACTS}</Text>
              <Text style={ProfileStyles.titleBarText}>Fun Facts</Text>
            </View>
            {facts.map((fact) => (
              <View key={fact.key} style={ProfileStyles.funFact}>
                {fact.question !== '' ? <Text style={ProfileStyles.funFactQuestion}>{fact.question}</Text> : null}
                {fact.answer !== '' ? <Text style={ProfileStyles.funFactAnswer}>{fact.answer}</Text> : null}
              </View>
            ))}
          </View>
        ) : null}
        {showsLinks ? (
          <View style={ProfileStyles.links}>
            <TouchableOpacity onPress={openReportScreen} accessibilityRole="button">
              <Text style={ProfileStyles.link}>Report user</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={openBlockScreen} accessibilityRole="button">
              <Text style={ProfileStyles.link}>Block user</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </ScrollView>
      <ProfileLightbox
        visible={modalVisible}
        pictures={lists.galleryPictures}
        gender={profile.gender}
        startPage={startPage}
        onToggle={setModalVisibleFromViewPager}
      />
      <ReportBlockDialog
        userID={profile.uid}
        userName={userName}
        gender={profile.gender}
        reportBlockTag={reportBlockTag}
        changeReportBlockTag={onReportBlockDone}
      />
    </View>
  );
});

// Memoised: a page whose member and handlers are unchanged does not draw again with its screen.
export default memo(ProfileView);
