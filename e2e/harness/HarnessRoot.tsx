// Test infrastructure, not part of the app: one page per shared widget, chosen by the address's
// hash (#empty/ALL, #connectivity, #city-search, #membership, #help-elsewhere, #own-origin, #fonts,
// #profile-viewer/..., #spinner), so browser tests can drive the widgets against the stand-in before the
// screens that use them exist.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { store } from '../../src/app/store';
import { useAppFonts } from '../../src/app/widgets/AppFontLoading';
import { AlertHost } from '../../src/platform/AlertHost';
import { settings } from '../../src/platform/settings';
import CitySearchPage from './pages/CitySearchPage';
import ConnectivityPage from './pages/ConnectivityPage';
import EmptyStatePage from './pages/EmptyStatePage';
import FontsPage from './pages/FontsPage';
import MembershipPage from './pages/MembershipPage';
import PhotoEditorPage from './pages/PhotoEditorPage';
import ProfileViewerPage from './pages/ProfileViewerPage';
import SpinnerPage from './pages/SpinnerPage';

function currentHash(): string {
  return window.location.hash.replace(/^#/, '');
}

// The stand-in's help page under another name, which the browser takes for another origin than
// the membership page's.
function helpElsewhere(): string {
  const address = new URL(settings.helpUrl);
  address.hostname = 'localhost';
  return address.toString();
}

// A page of the app's own origin (a default picture the stand-in serves there).
function ownOriginPage(): string {
  return `${window.location.origin}/static/img/photo-placeholder/placeholder-F.png`;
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
    case 'own-origin':
      return <MembershipPage url={ownOriginPage()} />;
    case 'fonts':
      return <FontsPage />;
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
