import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { goBackFromKey } from '../app/navigation/navigationRef';
import PlaceholderScreen from '../app/navigation/PlaceholderScreen';
import AppUtils from '../app/services/AppUtils';
import type { AppDispatch } from '../app/store';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import { fetchMessages } from '../messaging/MessageListActions';
import ProfileView from './ProfileView';
import { readViewerParams, showsBackWord, viewerTitle, type ProfileViewerParams } from './ProfileViewerParams';

// The route `BrowseScreen`. In view mode it shows one member's profile (or the own preview)
// under its own header. The introductions browser of the Browse tab is not built yet.
export default function BrowseScreen() {
  const route = useRoute<RouteProp<ParamListBase>>();
  const viewer = readViewerParams(route.params as ProfileViewerParams | undefined);
  if (!viewer.viewMode) {
    return <PlaceholderScreen screenName="BrowseScreen" />;
  }
  return <ProfileViewer />;
}

function ProfileViewer() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const viewer = readViewerParams(route.params as ProfileViewerParams | undefined);
  const { isAdmirer, navigationKey, notLiked, userID, vanityName } = viewer;
  const withBackWord = showsBackWord(viewer);

  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  useLayoutEffect(() => {
    const goBack = () => {
      if (isAdmirer && navigationKey) {
        goBackFromKey(navigationKey);
      } else {
        navigation.goBack();
      }
    };
    navigation.setOptions({
      headerShown: true,
      title: viewerTitle(vanityName),
      headerTitleAlign: 'center',
      headerTintColor: 'white',
      headerTitleStyle: styles.title,
      headerStyle: { backgroundColor: Colors.secondary, height: AppUtils.TOOLBAR_HEIGHT },
      headerLeft: () => (
        <TouchableOpacity onPress={goBack} style={styles.back} accessibilityRole="button" testID="profile-viewer-back">
          <Text style={styles.backGlyph}>{Icons.BACK_CHEVRON}</Text>
          {withBackWord ? (
            <Text style={styles.backWord}>Back</Text>
          ) : (
            <Text style={styles.backGlyph}>{Icons.MESSAGES_MARK}</Text>
          )}
        </TouchableOpacity>
      ),
      headerRight: () => null,
    });
  }, [navigation, isAdmirer, navigationKey, vanityName, withBackWord]);

  // A completed report or block leaves the viewer and the conversation it came from; the list
  // reloads without that member.
  const changeReportBlockTag = (completed: boolean) => {
    if (!completed) return;
    void dispatch(fetchMessages(true));
    goBackFromKey(navigationKey ?? route.key);
  };

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      <ProfileView
        userId={userID}
        viewMode
        notLiked={notLiked}
        changeReportBlockTag={changeReportBlockTag}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary },
  title: { color: 'white' },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  backGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white' },
  backWord: { fontFamily: Fonts.LATO_REGULAR, fontSize: 17, color: 'white', marginLeft: 4 },
});
