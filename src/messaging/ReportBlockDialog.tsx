/*
 * Walks the member through blocking or reporting someone, with one step value choosing the card
 * drawn in the modal. The host opens it with a tag; a button on a card puts up the spinner and
 * sends the request, and the reply moves the step to a confirmation or back to the card it came
 * from. The host hears true when a confirmation is closed or its timer runs out, and false on
 * Cancel. Neither call changes the step here, so the dialog stays up until the host changes the
 * tag or unmounts it.
 */
import { decode } from '../platform/HtmlEntities';
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import RestUtil from '../app/services/RestUtil';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { isIOS } from '../platform/platform';
import {
  BLOCK_REASON,
  CONFIRMATION_CLOSE_MS,
  REPORT_REASON_ROWS,
  TAG_BLOCK,
  TAG_BLOCK_COMPLETED,
  TAG_REPORT,
  TAG_REPORT_BLOCK_LOADING,
  TAG_REPORT_COMPLETED,
  blockQuestion,
  isDialogOpen,
  isReportBlockConfirmed,
  stepAfterReply,
} from './ReportBlockSteps';

export {
  TAG_BLOCK,
  TAG_BLOCK_COMPLETED,
  TAG_REPORT,
  TAG_REPORT_BLOCK_LOADING,
  TAG_REPORT_COMPLETED,
} from './ReportBlockSteps';

export type ReportBlockDialogProps = {
  userID: string | number;
  /** As the service gives it; shown decoded. */
  userName: string;
  /**
   * Only picks the pronoun in the block question: 'M' gives "him", any other value or none gives
   * "her".
   */
  gender?: string;
  /** The step to open at; a changed tag moves the dialog there, none closes it. */
  reportBlockTag?: string | null;
  /** True after a completed report or block, false after a cancel. */
  changeReportBlockTag: (completed: boolean) => void;
};

/**
 * One instance, made when the module loads, serves all dialogs.
 */
const rest = new RestUtil();
const DIALOG_RED = '#ec4267';
const LINE = '#D3D2D6';
const TITLE_BLUE = '#2364aa';

export default function ReportBlockDialog(props: ReportBlockDialogProps) {
  const { userID, userName, gender, reportBlockTag } = props;
  // Starts at the host's tag, then runs ahead of it: while a block is being sent this is the
  // loading step, though the prop still says 'Block'.
  const [step, setStep] = useState(reportBlockTag);
  // The last tag taken over from the host. The prop is compared with this and not with step, or
  // the loading step would be thrown back at the next render.
  const [handedTag, setHandedTag] = useState(reportBlockTag);
  const mounted = useStillMounted();
  // The waiting close of a confirmation, null when none waits.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer can fire three seconds after the render that started it, so it reads the host's
  // callback from here and reaches the newest one.
  const onChange = useRef(props.changeReportBlockTag);
  useEffect(() => {
    onChange.current = props.changeReportBlockTag;
  });

  // Does nothing when no close is waiting, so callers need not check first.
  const cancelPendingClose = () => {
    if (closeTimer.current !== null) {
      clearTimeout(closeTimer.current);
      closeTimer.current = null;
    }
  };

  // Setting state during render makes React start over with the new step before the old one is
  // drawn. Both values must be set: without handedTag the test would stay true and render without
  // end. A change from 'Block' to null gives step null, which hides the modal.
  if (reportBlockTag !== handedTag) {
    setHandedTag(reportBlockTag);
    setStep(reportBlockTag);
  }

  // A new tag from the host ends any confirmation that was waiting to close itself.
  useEffect(() => cancelPendingClose, [reportBlockTag]);

  const reportBlock = (block: boolean, reason: number) => {
    // The spinner takes the place of the buttons, so a second tap cannot send the request twice.
    setStep(TAG_REPORT_BLOCK_LOADING);
    void rest.reportBlockProfile(userID, block, reason, (ok, reply) => {
      // After an unmount the reply is dropped: no state is set, no timer starts and the host is
      // not called.
      if (!mounted.current) {
        return;
      }
      const confirmed = isReportBlockConfirmed(ok, reply);
      // A block answered with code 200 but fail_code 5 is not confirmed, so the step returns to
      // 'Block' and the member can try again or cancel.
      setStep(stepAfterReply(block, confirmed));
      // A refusal tells the host nothing; only a confirmation leads to the call with true.
      if (confirmed) {
        cancelPendingClose();
        closeTimer.current = setTimeout(() => {
          // Emptied before the host is called, so the ref does not keep a timer that has already
          // fired.
          closeTimer.current = null;
          onChange.current(true);
        }, CONFIRMATION_CLOSE_MS);
      }
    });
  };

  const closeConfirmation = () => {
    // Without this the timer would fire later and report the same completion a second time.
    cancelPendingClose();
    onChange.current(true);
  };

  const cancel = () => onChange.current(false);
  // Decoded for the titles only. The block question is given the raw name because blockQuestion
  // decodes it itself, and decoding twice could alter it.
  const name = decode(userName ?? '');

  // The empty onRequestClose means the Android back button closes nothing; the member leaves by
  // the buttons.
  return (
    <Modal transparent animationType="fade" visible={isDialogOpen(step)} onRequestClose={() => {}}>
      <View style={styles.ground} testID="report-block-dialog">
        {step === TAG_BLOCK ? (
          <View style={styles.card}>
            <Text style={[styles.title, styles.blockTitle]}>{`Block ${name}`}</Text>
            <Text style={styles.question}>{blockQuestion(userName ?? '', gender)}</Text>
            <View style={styles.line} />
            <View style={styles.buttonRow}>
              <TouchableOpacity style={styles.rowButton} onPress={cancel} accessibilityRole="button">
                <Text style={styles.rowButtonText}>Cancel</Text>
              </TouchableOpacity>
              <View style={styles.verticalLine} />
              <TouchableOpacity
                style={styles.rowButton}
                onPress={() => reportBlock(true, BLOCK_REASON)}
                accessibilityRole="button"
                testID="block-confirm">
                <Text style={[styles.rowButtonText, styles.red]}>Block</Text>
              </TouchableOpacity>
            </View>
          </View>
        ) : null}
        {step === TAG_REPORT ? (
          <View style={styles.reportColumn}>
            <View style={styles.card}>
              <Text style={[styles.title, styles.reportTitle]}>{`Report ${name}`}</Text>
              <Text style={styles.prompt}>Please choose a reason</Text>
              {REPORT_REASON_ROWS.map(({ label, reason }) => (
                <View key={reason}>
                  <View style={styles.line} />
                  <TouchableOpacity
                    style={styles.reason}
                    onPress={() => reportBlock(false, reason)}
                    accessibilityRole="button">
                    <Text style={[styles.rowButtonText, styles.red]}>{label}</Text>
                  </TouchableOpacity>
                </View>
              ))}
            </View>
            <TouchableOpacity style={styles.cancelButton} onPress={cancel} accessibilityRole="button">
              <Text style={styles.cancelText}>Cancel</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        {step === TAG_REPORT_BLOCK_LOADING ? (
          <View style={styles.centre}>
            <ProgressSpinner size="big" />
          </View>
        ) : null}
        {step === TAG_BLOCK_COMPLETED || step === TAG_REPORT_COMPLETED ? (
          <>
            <View style={styles.card}>
              <Text style={[styles.title, styles.blockTitle]}>
                {step === TAG_BLOCK_COMPLETED ? `${name} has been blocked` : 'Report submitted'}
              </Text>
              <Text style={styles.prompt}>
                {step === TAG_BLOCK_COMPLETED
                  ? 'They can no longer see or contact you.'
                  : 'Thank you for helping us make Pellivar a better experience'}
              </Text>
            </View>
            <TouchableOpacity
              style={[styles.close, isIOS() && styles.closeBelowStatusBar]}
              onPress={closeConfirmation}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="report-block-close">
              <Text style={styles.closeGlyph}>{Icons.CROSS}</Text>
            </TouchableOpacity>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The report column fills the height, so its Cancel button, placed absolutely, sits at the bottom
 * of the screen while the card stays centred.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: 'rgba(0 , 0 , 0, 0.4)', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'white', marginHorizontal: 24, borderRadius: 8, overflow: 'hidden' },
  reportColumn: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: Fonts.LATO_BOLD, fontSize: 20, textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  blockTitle: { color: Colors.accent },
  reportTitle: { color: TITLE_BLUE },
  question: {
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 17,
    color: 'black',
    textAlign: 'center',
    margin: 16,
  },
  prompt: {
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 16,
    color: 'black',
    textAlign: 'center',
    margin: 16,
  },
  line: { height: 1, backgroundColor: LINE },
  verticalLine: { width: 1, backgroundColor: LINE },
  buttonRow: { flexDirection: 'row', height: 56 },
  rowButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowButtonText: { fontFamily: Fonts.LATO_REGULAR, fontSize: 18, color: 'black' },
  red: { color: DIALOG_RED },
  reason: { height: 65, alignItems: 'center', justifyContent: 'center' },
  cancelButton: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    margin: 10,
    borderRadius: 8,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontFamily: Fonts.LATO_BOLD, fontSize: 20, color: TITLE_BLUE },
  close: { position: 'absolute', top: 0, right: 0, padding: 10 },
  closeBelowStatusBar: { top: 20 },
  closeGlyph: { fontFamily: Fonts.ICONS, fontSize: 30, color: 'white' },
});
