import { NavigationContainer, NavigationContext, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useRef, type ComponentType } from 'react';

import BinaryQuestionScreen from '../onboarding/questions/BinaryQuestionScreen';
import ChoiceQuestionScreen from '../onboarding/questions/ChoiceQuestionScreen';
import DropdownQuestionScreen from '../onboarding/questions/DropdownQuestionScreen';
import FivePointQuestionScreen from '../onboarding/questions/FivePointQuestionScreen';
import PromptQuestionScreen from '../onboarding/questions/PromptQuestionScreen';
import { TRANSPARENT_HEADER_STYLE } from '../onboarding/questions/QuestionScreenBase';
import TextQuestionScreen from '../onboarding/questions/TextQuestionScreen';
import type QuestionManager from '../app/services/QuestionManager';
import MatchDone from './MatchDone';
import { MatchRoutes, type MatchRouteName, type MatchStackParamList } from './MatchRoutes';
import MatchScreen from './MatchScreen';
import { AdoptMatchQuestions } from './MatchTabEngine';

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
  // The engine's back handler lives only while the tab shows: it goes when the tab loses focus or
  // is taken down, and a new engine (a retried load) replaces the last one.
  const engine = useRef<QuestionManager | null>(null);
  const adopt = useCallback((manager: QuestionManager) => {
    if (engine.current !== manager) engine.current?.deinitialize();
    engine.current = manager;
  }, []);
  const dashboard = useContext(NavigationContext);
  useEffect(() => {
    const leave = () => {
      engine.current?.deinitialize();
      engine.current = null;
    };
    const stopListening = dashboard?.addListener('blur', leave);
    return () => {
      stopListening?.();
      leave();
    };
  }, [dashboard]);

  return (
    <AdoptMatchQuestions.Provider value={adopt}>
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <Stack.Navigator initialRouteName={MatchRoutes.MatchScreen}>
            {stackScreens.map(([name, component, options]) => (
              <Stack.Screen key={name} name={name} component={component} options={options} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </AdoptMatchQuestions.Provider>
  );
}
