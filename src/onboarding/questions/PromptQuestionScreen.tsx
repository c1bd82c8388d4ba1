/*
 * Shows a text with one button and tells the listener from the route params when it is pressed.
 * The press is tracked and reported synchronously, with no answer value attached. The button takes
 * its label from the params and stays disabled until the screen has been shown for a moment.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Analytics from '../../app/services/Analytics';
import type { PromptQuestionParams } from '../../app/services/QuestionTypes';
import { CommonStyles } from '../../app/widgets/CommonStyles';
import NextButton from './NextButton';
import QuestionFrame from './QuestionFrame';
import { isEmpty, shownText } from './QuestionRules';
import { report, useQuestionScreen } from './QuestionScreenBase';
import { useShownForAMoment } from './useShownForAMoment';

const SCREEN = 'PromptQuestionScreen';

// A page to read; the button goes on. There is nothing to send, so no connectivity gate.
export default function PromptQuestionScreen() {
  const { route } = useQuestionScreen<Partial<PromptQuestionParams>>();
  // Navigation may supply no params at all; the empty object lets the reads below yield undefined
  // instead of throwing.
  const params = route.params ?? {};
  const shown = useShownForAMoment();

  // The empty dependency list records one screen view per mount, not one per render.
  useEffect(() => {
    Analytics.screen(SCREEN);
  }, []);

  const onPress = () => {
    Analytics.track('PromptQuestionButton', {
      screen: SCREEN,
      description: 'Got it button clicked for a prompt question',
      data: { question: params.question },
    });
    // The listener is the only way onward: this screen does no navigation of its own after the
    // press.
    report(params.listener);
  };

  return (
    <QuestionFrame background="background_1" testID="prompt-question">
      <View style={styles.content}>
        <Text style={[CommonStyles.questionnaireTitle, styles.title]}>{shownText(params.question)}</Text>
        {isEmpty(params.subTitle) ? null : (
          <Text style={[CommonStyles.questionnaireSubtitle, styles.subtitle]}>{shownText(params.subTitle)}</Text>
        )}
      </View>
      <View style={CommonStyles.questionnaireButtonPosition}>
        <NextButton text={params.button} disabled={!shown} onPress={onPress} />
      </View>
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch' },
  title: { margin: 20, marginBottom: 10 },
  subtitle: { margin: 20 },
});
