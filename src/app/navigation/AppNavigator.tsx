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

// Held to the window: on the web a card is otherwise as tall as its content and the page scrolls
// instead, taking headers and bottom buttons with it.
const CARD_HELD_TO_WINDOW = { flex: 1 } as const;

// Screens without a header of the stack; the others declare theirs.
const HEADERLESS_OPTIONS = { headerShown: false } as const;

function optionsOf(name: RouteName) {
  if (name === Routes.StartScreen) return START_SCREEN_OPTIONS;
  if (name === Routes.MatchCelebration) return HEADERLESS_OPTIONS;
  return undefined;
}

// The main stack. Each screen declares its own header, the start screen and the match celebration
// through their routes. The stack holds every card to the window and sets the card interpolator of
// the reset transition rule.
export default function AppNavigator() {
  const trackTransition = useRef(createTransitionTracker()).current;
  return (
    <Stack.Navigator
      initialRouteName={Routes.StartScreen}
      UNSTABLE_router={sameRouteGuard}
      screenOptions={({ route, navigation }) => ({
        cardStyle: CARD_HELD_TO_WINDOW,
        cardStyleInterpolator: cardStyleInterpolatorFor(trackTransition(navigation.getState()), route.name),
      })}>
      {routeTable.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} options={optionsOf(name)} />
      ))}
    </Stack.Navigator>
  );
}
