/*
 * Mounts a self-contained stack navigator in which the match questions run. MatchScreen comes up
 * first and starts the question engine, which drives this stack by dispatching actions to it, and
 * the run ends with a reset to MatchDone. The engine names its targets by route, so a route must
 * be registered in the table here before it can be shown.
 */
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import BinaryQuestionScreen from '../onboarding/questions/BinaryQuestionScreen';
import ChoiceQuestionScreen from '../onboarding/questions/ChoiceQuestionScreen';
import DropdownQuestionScreen from '../onboarding/questions/DropdownQuestionScreen';
import FivePointQuestionScreen from '../onboarding/questions/FivePointQuestionScreen';
import PromptQuestionScreen from '../onboarding/questions/PromptQuestionScreen';
import { TRANSPARENT_HEADER_STYLE } from '../onboarding/questions/QuestionScreenBase';
import TextQuestionScreen from '../onboarding/questions/TextQuestionScreen';
import MatchDone from './MatchDone';
import { MatchRoutes, type MatchRouteName, type MatchStackParamList } from './MatchRoutes';
import MatchScreen from './MatchScreen';

const Stack = createStackNavigator<MatchStackParamList>();

// Laid over the screen, no title, and nothing to go back to.
const closedHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerStyle: TRANSPARENT_HEADER_STYLE,
  headerTitle: '',
  // Returning null takes the place of the stack's default back button.
  headerLeft: () => null,
};

/**
 * Name, component and options of each screen. The type checks each entry but not that the list is
 * complete, so a name added to MatchRoutes needs its own row here too.
 */
const stackScreens: [MatchRouteName, ComponentType, StackNavigationOptions | undefined][] = [
  [MatchRoutes.MatchScreen, MatchScreen, closedHeader],
  [MatchRoutes.MatchDone, MatchDone, closedHeader],
  [MatchRoutes.PromptQuestion, PromptQuestionScreen, undefined],
  [MatchRoutes.BinaryQuestion, BinaryQuestionScreen, undefined],
  [MatchRoutes.FivePointQuestion, FivePointQuestionScreen, undefined],
  [MatchRoutes.ChoiceQuestion, ChoiceQuestionScreen, undefined],
  [MatchRoutes.DropdownQuestion, DropdownQuestionScreen, undefined],
  [MatchRoutes.TextQuestion, TextQuestionScreen, undefined],
];

// The tab's own stack. Its state is its own, not the main stack's, and it lives only while the
// tab shows: every visit starts again at MatchScreen.
export default function MatchTab() {
  // A navigation container inside another one throws unless NavigationIndependentTree cuts it off
  // from the outer tree. The document title is switched off so that moving through the questions
  // leaves the browser's title alone.
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName={MatchRoutes.MatchScreen}>
          {stackScreens.map(([name, component, options]) => (
            <Stack.Screen key={name} name={name} component={component} options={options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
