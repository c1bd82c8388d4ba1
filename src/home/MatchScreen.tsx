import { CommonActions, useNavigation, type NavigationAction } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QUESTIONNAIRE_KINDS, resendFailedRequests } from '../app/services/FailedRequestQueue';
import QuestionManager, { type QuestionNavigation } from '../app/services/QuestionManager';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import EmptyStateView, { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { MatchRoutes, type MatchStackParamList } from './MatchRoutes';
import { AdoptMatchQuestions } from './MatchTabEngine';

type MatchNavigation = StackNavigationProp<MatchStackParamList>;

function logFailure(failure: unknown): void {
  console.log(`match questions: ${failure instanceof Error ? failure.message : String(failure)}`);
}

// Answers and a completion that could not be sent last time go first, so none is lost; what
// still fails stays parked for the next visit.
async function resendParkedWrites(): Promise<void> {
  try {
    await resendFailedRequests(QUESTIONNAIRE_KINDS);
  } catch (failure) {
    logFailure(failure);
  }
}

// Starts the match questions on the tab's own stack: the first question replaces this screen.
export default function MatchScreen() {
  const navigation = useNavigation<MatchNavigation>();
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const mounted = useRef(false);
  const adopt = useContext(AdoptMatchQuestions);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLoadError = useCallback((message: string) => {
    if (!mounted.current) return;
    setErrorMessage(message);
    setError(true);
  }, []);

  const startQuestions = useCallback(async () => {
    await resendParkedWrites();
    if (!mounted.current) return;
    // A load that ends after the tab was left opens nothing; once the first question shows,
    // the engine goes on driving the stack from the question screens.
    let started = false;
    const stack: QuestionNavigation = {
      dispatch: (action: NavigationAction) => {
        if (!started && !mounted.current) return;
        started = true;
        navigation.dispatch(action);
      },
      getState: () => navigation.getState(),
    };
    const showDone = () => stack.dispatch(CommonActions.reset({ index: 0, routes: [{ name: MatchRoutes.MatchDone }] }));
    const manager = new QuestionManager(stack, showDone);
    adopt(manager);
    await manager.matchBetter(onLoadError);
  }, [adopt, navigation, onLoadError]);

  // On mount there is no error to clear yet.
  useEffect(() => {
    startQuestions().catch(logFailure);
  }, [startQuestions]);

  const loadQuestionManager = () => {
    setError(false);
    startQuestions().catch(logFailure);
  };

  return (
    <View style={styles.container}>
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      <View style={styles.centre} testID={error ? undefined : 'match-loading'}>
        {error ? renderError() : <ProgressSpinner size="big" />}
      </View>
    </View>
  );

  function renderError() {
    return (
      <EmptyStateView
        type={TYPE_FAILED_OPERATION}
        text={errorMessage}
        onRetry={loadQuestionManager}
      />
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
