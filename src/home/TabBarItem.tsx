import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { TabRoutes } from '../app/navigation/routes';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';

export interface TabBarItemProps {
  /** The tab's route; its name picks the rules below. */
  route: { name: string };
  /** The tab's glyph in the icon font. */
  glyph: string;
  selected: boolean;
  /** The jewel flag. */
  notify: boolean;
  /** The own picture; given for the Profile tab only. */
  image?: string;
  onClick: () => void;
}

/** How a tab's icon is drawn. */
export interface TabIconLook {
  glyphColor: string;
  glyphShown: boolean;
  /** -11 with the jewel, so the dot overlaps the glyph's upper right corner. */
  glyphMarginRight: number;
  jewel: boolean;
  picture: { uri: string; ringed: boolean } | null;
}

// The Profile glyph keeps its grey when selected: its picture's ring marks the tab instead.
export function tabIconLook(
  routeName: string,
  selected: boolean,
  notify: boolean,
  image: string | undefined,
  imageLoaded: boolean,
): TabIconLook {
  const isProfile = routeName === TabRoutes.Profile;
  const picture = isProfile && image ? { uri: image, ringed: selected } : null;
  return {
    glyphColor: selected && !isProfile ? TabBarItemStyles.SELECTED : TabBarItemStyles.IDLE,
    glyphShown: !(picture && imageLoaded),
    glyphMarginRight: notify ? -11 : 0,
    jewel: notify,
    picture,
  };
}

export default function TabBarItem({ route, glyph, selected, notify, image }: TabBarItemProps) {
  // The address whose picture has loaded: a new address shows the glyph until its picture loads.
  const [loadedImage, setLoadedImage] = useState<string | undefined>(undefined);

  function getIcon() {
    const look = tabIconLook(route.name, selected, notify, image, loadedImage !== undefined && loadedImage === image);
    return (
      <View style={styles.row}>
        <View style={[styles.iconBox, { marginRight: look.glyphMarginRight }]}>
          {look.glyphShown ? (
            <Text
              allowFontScaling={false}
              style={[styles.glyph, { color: look.glyphColor }]}
              testID={`tab-glyph-${route.name}`}>
              {glyph}
            </Text>
          ) : null}
          {look.picture ? (
            <Image
              source={{ uri: look.picture.uri }}
              onLoad={() => setLoadedImage(look.picture?.uri)}
              style={[styles.picture, look.picture.ringed && styles.pictureRing]}
              testID={`tab-picture-${route.name}`}
            />
          ) : null}
        </View>
        {look.jewel ? <View style={styles.jewel} testID={`tab-jewel-${route.name}`} /> : null}
      </View>
    );
  }

  return getIcon();
}

export const TabBarItemStyles = {
  SELECTED: Colors.secondary,
  IDLE: Colors.placeholder,
  ICON_SIZE: 32,
  JEWEL_SIZE: 13,
} as const;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconBox: {
    width: TabBarItemStyles.ICON_SIZE,
    height: TabBarItemStyles.ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontFamily: Fonts.ICONS, fontSize: TabBarItemStyles.ICON_SIZE, lineHeight: TabBarItemStyles.ICON_SIZE },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: TabBarItemStyles.ICON_SIZE,
    height: TabBarItemStyles.ICON_SIZE,
    borderRadius: TabBarItemStyles.ICON_SIZE / 2,
  },
  pictureRing: { borderWidth: 3, borderColor: TabBarItemStyles.SELECTED },
  jewel: {
    width: TabBarItemStyles.JEWEL_SIZE,
    height: TabBarItemStyles.JEWEL_SIZE,
    borderRadius: TabBarItemStyles.JEWEL_SIZE / 2,
    backgroundColor: 'red',
    borderWidth: 2,
    borderColor: 'white',
    marginBottom: 20,
  },
});
