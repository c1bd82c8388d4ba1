/*
 * Shows one album's photos as a grid that loads further pages while scrolling, and reports the
 * member's choice through the callback in the route params. A tap first fetches the photo's
 * details and then hands over an image; Cancel hands over a refusal and closes the Facebook
 * screens. The route key received from the album list ties both endings together: Cancel goes back
 * from it here, while after a choice the callback receives it and this screen does not close
 * itself.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { Dimensions, FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { goBackFromKey } from '../app/navigation/navigationRef';
import FacebookService, { type FacebookAlbum, type FacebookPhoto } from '../app/services/FacebookService';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import { facebookHeaderOptions, facebookHeaderStyles } from './FacebookHeader';
import type { FacebookPhotoCallback } from './FBPhotos';
import { useFacebookPaging } from './useFacebookPaging';

/**
 * Filled by the album list when it pushes this screen. The album and the key are read without a
 * check, so any other caller must supply both.
 */
type Params = { data: FacebookAlbum; stateKey: string; callback?: FacebookPhotoCallback };

const THUMBNAIL = 64;
const GAP = 1;
/**
 * Time between telling the callback about a cancel and going back, so the callback runs while the
 * Facebook screens are still in the stack.
 */
const CLOSE_DELAY_MS = 50;

// The photos of one Facebook album as a grid of thumbnails; a tap hands the photo back.
export default function FBPhotosInAlbum() {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  const { data: album, stateKey, callback } = useRoute().params as Params;
  // The album's id is bound into the page request; the hook supplies the page size and the cursor.
  const { dataSource, onEndReached } = useFacebookPaging<FacebookPhoto>(
    (pageSize, after) => FacebookService.getPhotosOfAlbum(album.id, pageSize, after),
    'getPhotosOfAlbum : Error retrieving Photos',
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      ...facebookHeaderOptions,
      title: album.name,
      // Back returns to the album list to choose another album, without a word to the callback;
      // only Cancel counts as a refusal.
      headerLeft: () => (
        <TouchableOpacity style={facebookHeaderStyles.backRow} onPress={() => navigation.goBack()} testID="facebook-back">
          <Text style={[facebookHeaderStyles.control, styles.glyph]}>{Icons.BACK_ARROW}</Text>
          <Text style={facebookHeaderStyles.control}>Back</Text>
        </TouchableOpacity>
      ),
      // Cancel closes over `callback` and `stateKey`, which is why both are dependencies of the
      // effect: without them the button could keep using old values.
      headerRight: () => (
        <TouchableOpacity
          onPress={() => {
            callback?.(false);
            setTimeout(() => goBackFromKey(stateKey), CLOSE_DELAY_MS);
          }}
          testID="facebook-cancel"
        >
          <Text style={facebookHeaderStyles.control}>Cancel</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, album.name, callback, stateKey]);

  // Only the id of the tapped item is used; the image handed over comes from the details fetched
  // here. If the request fails, the error is logged, nothing is called back and the grid stays
  // open for another tap.
  const onImageSelected = (photo: FacebookPhoto) => {
    FacebookService.getSelectedPhoto(photo.id).then(
      (details) => {
        if (details?.images && details.images.length > 1) callback?.(true, details.images[0], stateKey);
      },
      () => console.log('getSelectedPhoto : Error retrieving Photo'),
    );
  };

  // Adding one gap to the width allows for the last column needing none. For a 390-point window,
  // (390 + 1) / (64 + 1) is 6.01, so 6 columns; at 375 it is 5.78, so 5. At least one column
  // remains for a very narrow window. The number is also the list's `key`, because a FlatList
  // cannot change `numColumns` once mounted and must be built anew.
  const columns = Math.max(1, Math.floor((Dimensions.get('window').width + GAP) / (THUMBNAIL + GAP)));
  return (
    <View style={styles.root} testID="facebook-album-photos">
      <FlatList
        style={styles.list}
        data={dataSource}
        key={columns}
        numColumns={columns}
        keyExtractor={(photo) => photo.id}
        renderItem={({ item }) => (
          <TouchableOpacity onPress={() => onImageSelected(item)} style={styles.cell} testID={`facebook-photo-${item.id}`}>
            <Image source={{ uri: item.picture }} style={styles.thumbnail} />
          </TouchableOpacity>
        )}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}

/**
 * The cells carry the gap on their right and bottom edges, so a cell takes THUMBNAIL + GAP = 65
 * points, the divisor used for the column count.
 */
const styles = StyleSheet.create({
  // Laid out against the card, not grown by the list: the list scrolls within the screen.
  root: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'white' },
  list: { flex: 1 },
  cell: { marginRight: GAP, marginBottom: GAP },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  glyph: { fontFamily: Fonts.ICONS, marginHorizontal: 0 },
});
