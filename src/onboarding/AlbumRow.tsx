/*
 * Shows one album as a tappable row and loads its cover separately, so the row is usable before
 * the picture is there. The album itself comes from the parent and is passed back unchanged
 * through onPress.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import FacebookService, { type FacebookAlbum } from '../app/services/FacebookService';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';

const LOGO = require('../images/launch-screen.png');

// One album: its cover (the app's logo until the cover arrives), name and photo count.
export default function AlbumRow({ album, onPress }: { album: FacebookAlbum; onPress: (album: FacebookAlbum) => void }) {
  const [thumbnail, setThumbnail] = useState<ImageSourcePropType>(LOGO);
  // Runs again when the album's id changes, since a row can be given another album without being
  // unmounted.
  useEffect(() => {
    let live = true;
    FacebookService.getAlbumPhoto(album.id).then(
      (cover) => {
        // Each level of the reply is optional. With no address in it, the picture already shown
        // stays, and the same holds when the request fails.
        const url = cover?.picture?.data?.url;
        if (live && url) setThumbnail({ uri: url });
      },
      () => console.log('getAlbumPhoto : Error retrieving image:'),
    );
    // Runs on unmount and before a request for another id, so a late reply for the earlier album
    // cannot replace the cover of the present one.
    return () => {
      live = false;
    };
  }, [album.id]);
  return (
    <TouchableOpacity style={styles.row} onPress={() => onPress(album)} testID={`album-${album.id}`}>
      <Image source={thumbnail} style={styles.thumbnail} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {album.name}
          </Text>
          <Text style={styles.chevron}>{Icons.FORWARD_CHEVRON}</Text>
        </View>
        <Text style={styles.count}>{album.count}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 8, alignItems: 'flex-end' },
  thumbnail: { width: 70, height: 70 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'flex-end' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16 },
  chevron: { fontFamily: Fonts.ICONS, color: '#c7c7cc', fontSize: 16 },
  count: { color: '#8e8e93' },
});
