/*
 * Mounts the photo screens on one stack behind a small home screen whose text opens the editor.
 * The editor takes its parameters, a callback among them, from the route's initial params, and
 * each call of that callback raises a counter. The counter is drawn outside the navigation
 * container, so it stays on the page whichever screen is on top.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../../../src/app/navigation/navigationRef';
import { Routes } from '../../../src/app/navigation/routes';
import FBPhotos from '../../../src/onboarding/FBPhotos';
import FBPhotosInAlbum from '../../../src/onboarding/FBPhotosInAlbum';
import ImageCropperScreen from '../../../src/onboarding/ImageCropperScreen';
import UploadPhotosScreen, { type PhotoEditParams } from '../../../src/onboarding/UploadPhotosScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and the counter's update would remount the whole stack.
 */
const Stack = createStackNavigator();

// The photo editor as the profile opens it, with the screens it opens, on a stack of its own;
// the profile's refresh of its picture is counted.
export default function PhotoEditorPage() {
  const [refreshed, setRefreshed] = useState(0);
  const params: PhotoEditParams = {
    isRequired: true,
    index: 1,
    last: false,
    edit: true,
    button: 'Continue',
    // The updater form matters if the route still holds the first render's callback: with a
    // captured value of 0, a second call would set 1 again instead of 2.
    backPressed: () => setRefreshed((count) => count + 1),
  };
  return (
    <View style={styles.root}>
      <Text testID="editor-refreshed">{`Refreshed ${refreshed}`}</Text>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="EditorHome" component={EditorHome} options={{ headerShown: false }} />
          <Stack.Screen name={Routes.UploadPhotos} component={UploadPhotosScreen} initialParams={params} />
          <Stack.Screen name={Routes.ImageCropper} component={ImageCropperScreen} />
          <Stack.Screen name={Routes.FBPhotos} component={FBPhotos} />
          <Stack.Screen name={Routes.FBPhotosInAlbum} component={FBPhotosInAlbum} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

/**
 * Navigates by name alone, so the editor runs on the initialParams given to its screen.
 */
function EditorHome({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Text style={styles.open} onPress={() => navigation.navigate(Routes.UploadPhotos)} testID="open-editor">
      Open the photo editor
    </Text>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  open: { fontSize: 20, padding: 20 },
});
