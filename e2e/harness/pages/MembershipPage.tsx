import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../../../src/app/navigation/navigationRef';
import { Routes } from '../../../src/app/navigation/routes';
import AppUtils from '../../../src/app/services/AppUtils';
import WebScreen from '../../../src/app/widgets/WebScreen';
import { settings } from '../../../src/platform/settings';

const HARNESS_FEATURE = 'harness';

// The membership page's address as the service hands it out, with the feature that opened it.
const membershipAddress = AppUtils.appendFeatureToPurchaseUrl(`${settings.membershipUrl}?member=harness`, HARNESS_FEATURE);

function DashBoardStandIn() {
  return (
    <View style={styles.dashboard}>
      <Text style={styles.dashboardText}>Harness dashboard</Text>
    </View>
  );
}

const Stack = createStackNavigator();

// The in-app browser on the main stack's own navigation handle, so its reset to the dashboard
// lands here. It opens the membership page, or the address it is given.
export default function MembershipPage({ url = membershipAddress }: { url?: string }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={Routes.WebScreen} component={WebScreen} initialParams={{ url }} />
        <Stack.Screen name={Routes.DashBoard} component={DashBoardStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  dashboard: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  dashboardText: { fontSize: 24 },
});
