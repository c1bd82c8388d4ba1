/*
 * Lists Facebook albums page by page and opens the tapped one on a further screen. The paging hook
 * owns the loaded items and asks for more as the list nears its end. The photo callback from the
 * route is not called here: it is passed on to the album screen together with this screen's route
 * key, so that the album screen can report the result and close both screens.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Routes } from '../app/navigation/routes';
import FacebookService, { type FacebookAlbum, type FacebookImage } from '../app/services/FacebookService';
import AlbumRow from './AlbumRow';
import { facebookHeaderOptions, facebookHeaderStyles } from './FacebookHeader';
import { useFacebookPaging } from './useFacebookPaging';

/**
 * The album screen calls it with `false` alone on Cancel, and with `true`, the image and the album
 * list's route key once a photo is chosen. The key lets the receiver close the Facebook screens
 * itself.
 */
export type FacebookPhotoCallback = (ok: boolean, image?: FacebookImage, stateKey?: string) => void;

// The member's Facebook albums, ten at a time.
export default function FBPhotos() {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  const route = useRoute();
  // The screen may be opened without params; the callback is then undefined and is passed on as
  // such.
  const { callback } = (route.params ?? {}) as { callback?: FacebookPhotoCallback };
  const { dataSource, onEndReached } = useFacebookPaging<FacebookAlbum>(
    (pageSize, after) => FacebookService.getAlbumsList(pageSize, after),
    'getAlbumsList : Error retrieving Photos',
  );

  // A layout effect sets the header before the screen is painted, so no default header flashes up.
  // The shared options are spread first so that the screen's own title and button are added to
  // them.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...facebookHeaderOptions,
      title: 'Facebook Photos',
      // Leaves just this screen and reports nothing to the callback, unlike Cancel on the album
      // screen.
      headerRight: () => (
        <TouchableOpacity onPress={() => navigation.goBack()} testID="facebook-cancel">
          <Text style={facebookHeaderStyles.control}>Cancel</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation]);

  // `push` adds a new album screen on top of this one, which keeps its loaded pages and scroll
  // position for the way back. `route.key` names this very screen in the stack, so going back from
  // that key removes the album list as well.
  const goToAlbumDetailScreen = (album: FacebookAlbum) =>
    navigation.dispatch(StackActions.push(Routes.FBPhotosInAlbum, { data: album, stateKey: route.key, callback }));

  return (
    <View style={styles.root} testID="facebook-albums">
      <FlatList
        style={styles.list}
        data={dataSource}
        keyExtractor={(album) => album.id}
        renderItem={({ item }) => <AlbumRow album={item} onPress={goToAlbumDetailScreen} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out against the card, not grown by the list: the list scrolls within the screen.
  root: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'white' },
  list: { flex: 1 },
});
