import { createStackNavigator } from '@react-navigation/stack';
import { useRef, type ComponentType } from 'react';

import StartScreen, { START_SCREEN_OPTIONS } from '../StartScreen';
import { laterScreen } from './LaterScreenLoading';
import { cardStyleInterpolatorFor, createTransitionTracker } from './ResetTransitionRule';
import { ROUTE_NAMES, Routes, type RootStackParamList, type RouteName } from './routes';
import { sameRouteGuard } from './SameRouteGuard';

// One route for each route name, in their order. Only the start screen is in the first bundle.
const routeTable: [RouteName, ComponentType][] = ROUTE_NAMES.map((name) => [
  name,
  name === Routes.StartScreen ? StartScreen : laterScreen(name),
]);

const Stack = createStackNavigator<RootStackParamList>();

// The main stack. Each screen declares its own header, the start screen through its route. The
// only option the stack sets is the card interpolator of the reset transition rule.
export default function AppNavigator() {
  const trackTransition = useRef(createTransitionTracker()).current;
  return (
    <Stack.Navigator
      initialRouteName={Routes.StartScreen}
      UNSTABLE_router={sameRouteGuard}
      screenOptions={({ route, navigation }) => ({
        cardStyleInterpolator: cardStyleInterpolatorFor(trackTransition(navigation.getState()), route.name),
      })}>
      {routeTable.map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={name === Routes.StartScreen ? START_SCREEN_OPTIONS : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
