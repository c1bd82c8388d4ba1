import { useNavigation, useRoute, type NavigationState } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { CommonStyles } from '../../app/widgets/CommonStyles';
import { Fonts } from '../../app/widgets/Fonts';
import { Icons } from '../../app/widgets/Icons';
import { backShown, isEmpty, skipShown, type HeaderParams } from './QuestionRules';

// The engine's back step runs after the pop has been asked for.
const BACK_PRESSED_DELAY_MS = 50;

/** The base reads these of a question screen's parameters (the engine's, or an editor's own). */
export interface BaseParams extends HeaderParams {
  updateNavigationBack?: ((routeKey: string) => void) | null;
  backPressed?: (() => unknown) | null;
  skipPressed?: (() => unknown) | null;
  listener?: unknown;
}

/** A question screen's own navigation: the main stack's, or the Match tab's stack's. */
export interface QuestionScreenNavigation {
  goBack(): void;
  getState(): NavigationState | undefined;
  setOptions(options: Partial<StackNavigationOptions>): void;
}

export interface QuestionScreenProps<P extends object = BaseParams> {
  navigation: QuestionScreenNavigation;
  route: { key: string; name: string; params?: P };
}

function logFailure(where: string, failure: unknown): void {
  console.log(`${where}: ${failure instanceof Error ? failure.message : String(failure)}`);
}

function getParams<P extends object = BaseParams>(props: QuestionScreenProps<P>): P | undefined {
  if (props.route.params) return props.route.params;
  const state = props.navigation.getState();
  const shown = state?.routes[state.index]?.params;
  return shown ? (shown as P) : undefined;
}

function handleBack(props: QuestionScreenProps): void {
  try {
    props.navigation.goBack();
    setTimeout(() => {
      try {
        getParams(props)?.backPressed?.();
      } catch (failure) {
        logFailure('back', failure);
      }
    }, BACK_PRESSED_DELAY_MS);
  } catch (failure) {
    logFailure('back', failure);
  }
}

function handleForward(props: QuestionScreenProps): void {
  try {
    getParams(props)?.skipPressed?.();
  } catch (failure) {
    logFailure('skip', failure);
  }
}

function renderBack(props: QuestionScreenProps): ReactNode {
  try {
    const params = getParams(props);
    // The engine keeps the first key it is given and ignores the rest, so a second drawing of
    // the header does no harm.
    if (params?.updateNavigationBack && params.index === 0) {
      params.updateNavigationBack(props.route.key);
    }
    if (!backShown(params)) return null;
    return (
      <TouchableOpacity onPress={() => handleBack(props)} accessibilityRole="button" accessibilityLabel="Back" testID="question-back">
        <Text style={[CommonStyles.navigatonBack, styles.white]}>{Icons.BACK_ARROW}</Text>
      </TouchableOpacity>
    );
  } catch (failure) {
    logFailure('back control', failure);
    return null;
  }
}

function renderSkip(props: QuestionScreenProps): ReactNode {
  try {
    if (!skipShown(getParams(props))) return null;
    return (
      <TouchableOpacity onPress={() => handleForward(props)} style={styles.skipRow} accessibilityRole="button" testID="question-skip">
        <Text style={styles.skipText}>Skip</Text>
        <Text style={[CommonStyles.navigatonSkip, styles.white]}>{Icons.FORWARD_ARROW}</Text>
      </TouchableOpacity>
    );
  } catch (failure) {
    logFailure('skip control', failure);
    return null;
  }
}

// The shared transparent header's look; `headerTransparent` lays it over the screen.
export const TRANSPARENT_HEADER_STYLE = {
  backgroundColor: CommonStyles.headerStyle.backgroundColor,
  borderBottomWidth: CommonStyles.headerStyle.borderBottomWidth,
  elevation: CommonStyles.headerStyle.elevation,
  shadowOpacity: CommonStyles.headerStyle.shadowOpacity,
};

// The header of every screen derived from the base that declares none of its own.
function navigationOptions(props: QuestionScreenProps): StackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: true,
    headerStyle: TRANSPARENT_HEADER_STYLE,
    headerTintColor: 'white',
    headerTitle: '',
    headerTitleStyle: styles.white,
    headerLeft: () => renderBack(props),
    headerRight: () => renderSkip(props),
    gestureEnabled: false,
  };
}

const QuestionScreenBase = {
  getParams,
  isEmpty,
  renderBack,
  renderSkip,
  handleBack,
  handleForward,
  navigationOptions,
};

export default QuestionScreenBase;

/** The screen's own navigation and route, with the base's header set on it. */
export function useQuestionScreen<P extends object = BaseParams>(): QuestionScreenProps<P> {
  const navigation = useNavigation() as unknown as QuestionScreenNavigation;
  const route = useRoute() as QuestionScreenProps<P>['route'];
  useLayoutEffect(() => {
    navigation.setOptions(navigationOptions({ navigation, route }));
  }, [navigation, route]);
  return { navigation, route };
}

/** The answer goes to the caller's listener; without one there is nowhere to send it. */
export function report<A extends unknown[]>(listener: unknown, ...answer: A): void {
  if (typeof listener === 'function') {
    (listener as (...value: A) => void)(...answer);
  } else {
    console.log('no listener');
  }
}

const styles = StyleSheet.create({
  white: { color: 'white' },
  skipRow: { flexDirection: 'row', alignItems: 'center' },
  skipText: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 18 },
});
