// Test infrastructure, not part of the app: one page per shared widget, chosen by the address's
// hash (#empty/ALL, #connectivity, #city-search, #membership, #help-elsewhere, #fonts,
// #profile-viewer/..., #settings, #spinner), so browser tests can drive the widgets against the stand-in before the
// screens that use them exist.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { store } from '../../src/app/store';
import { useAppFonts } from '../../src/app/widgets/AppFontLoading';
import { AlertHost } from '../../src/platform/AlertHost';
import CitySearchPage from './pages/CitySearchPage';
import ConnectivityPage from './pages/ConnectivityPage';
import EmptyStatePage from './pages/EmptyStatePage';
import FontsPage from './pages/FontsPage';
import MembershipPage from './pages/MembershipPage';
import PhotoEditorPage from './pages/PhotoEditorPage';
import ProfileViewerPage from './pages/ProfileViewerPage';
import SettingsPage from './pages/SettingsPage';
import SpinnerPage from './pages/SpinnerPage';

function currentHash(): string {
  return window.location.hash.replace(/^#/, '');
}

// The stand-in's help page under another name, which the browser takes for another origin.
function helpElsewhere(): string {
  return `${window.location.protocol}//localhost:${window.location.port}/site/help/`;
}

function Page({ hash }: { hash: string }) {
  const [name, ...rest] = hash.split('/');
  switch (name) {
    case 'empty':
      return <EmptyStatePage type={rest[0]} premiumUser={rest[1] === 'premium'} />;
    case 'connectivity':
      return <ConnectivityPage />;
    case 'city-search':
      return <CitySearchPage />;
    case 'membership':
      return <MembershipPage />;
    case 'photo-editor':
      return <PhotoEditorPage />;
    case 'help-elsewhere':
      return <MembershipPage url={helpElsewhere()} />;
    case 'fonts':
      return <FontsPage />;
    case 'settings':
      return <SettingsPage />;
    case 'spinner':
      return <SpinnerPage />;
    case 'profile-viewer':
      return <ProfileViewerPage opener={rest[0] ?? ''} uid={rest[1] ?? ''} name={decodeURIComponent(rest[2] ?? '')} />;
    default:
      return <Text style={styles.unknown}>Unknown harness page: {hash}</Text>;
  }
}

export default function HarnessRoot() {
  const fontsReady = useAppFonts();
  const [hash, setHash] = useState(currentHash);

  useEffect(() => {
    const onHashChange = () => setHash(currentHash());
    window.addEventListener('hashchange', onHashChange);
    return () => window.removeEventListener('hashchange', onHashChange);
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        {fontsReady ? (
          <View style={styles.root} testID="harness-page">
            <Page key={hash} hash={hash} />
          </View>
        ) : null}
        <AlertHost />
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  unknown: { margin: 20 },
});
