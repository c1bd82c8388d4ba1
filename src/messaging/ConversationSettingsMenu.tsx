/*
 * Shows the settings button with its sheet and passes a Report or Block choice to the dialog for
 * the open partner. Two pieces of state drive it: the store holds whether the sheet is visible,
 * and local state holds which dialog was chosen. A choice closes the sheet first and then sets the
 * tag; the dialog answers through changeReportBlockTag, which clears the tag and, on completion,
 * reloads the message list and leaves the conversation.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { navigate } from '../app/navigation/navigationRef';
import { Routes } from '../app/navigation/routes';
import type { AppDispatch, RootState } from '../app/store';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import { settings } from '../platform/settings';
import { displaySettingsDialog } from './ConversationActions';
import { fetchMessages } from './MessageListActions';
import ReportBlockDialog from './ReportBlockDialog';
import { TAG_BLOCK, TAG_REPORT } from './ReportBlockSteps';
import Separator from './Separator';

/**
 * Shared by the sheet's rows and its Cancel text, so both change together.
 */
const SHEET_BLUE = '#2364aa';

// The right side of the conversation header: the gear and its sheet for the open partner.
// It needs no inputs: the partner is the store's open conversation, and a completed report or
// block leaves the conversation it is shown in.
export default function ConversationSettingsMenu() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation();
  // The same lookup as the conversation header makes, so the menu acts on the partner named there.
  const partner = useSelector(
    (state: RootState) => state.chat.conversation.data[state.chat.conversation.currentUserId]?.item,
  );
  // Kept in the store because the conversation screen opens this sheet too, by dispatching
  // displaySettingsDialog(true) from its own handler.
  const sheetVisible = useSelector((state: RootState) => state.chat.conversation.settingsDialogVisible);
  // Null means neither Report nor Block is chosen.
  const [reportBlockTag, setReportBlockTag] = useState<string | null>(null);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the partner may arrive later. Without a partner neither the button nor the sheet appears.
  if (!partner) {
    return null;
  }

  // The keyboard is dismissed before the sheet opens, so it doesn't stay up over it.
  const showDialog = () => {
    Keyboard.dismiss();
    dispatch(displaySettingsDialog(true));
  };

  // Serves Cancel, the chosen rows and the modal's onRequestClose, which Android's back button
  // triggers.
  const closeSheet = () => dispatch(displaySettingsDialog(false));

  // Every row of the sheet goes through here. For example, Block dispatches false to the store,
  // then sets TAG_BLOCK for the dialog; Help passes null, so no dialog follows.
  const choose = (tag: string | null) => {
    closeSheet();
    setReportBlockTag(tag);
  };

  // The sheet is closed before navigating, since its visibility lives in the store and would
  // otherwise outlast the move.
  const showHelp = () => {
    choose(null);
    navigate(Routes.WebScreen, { url: settings.helpUrl });
  };

  // The tag is cleared in both cases, so the same entry can be chosen again. With false the member
  // stays in the conversation. With true the list reload is started but not awaited, and the
  // screen goes back at once.
  const changeReportBlockTag = (completed: boolean) => {
    setReportBlockTag(null);
    if (completed) {
      void dispatch(fetchMessages(true));
      navigation.goBack();
    }
  };

  // The dialog sits outside the Modal, so closing the sheet doesn't unmount it.
  return (
    <>
      <TouchableOpacity
        onPress={showDialog}
        style={styles.gear}
        accessibilityRole="button"
        accessibilityLabel="Conversation settings"
        testID="conversation-settings">
        <Text style={styles.gearGlyph}>{Icons.SETTINGS}</Text>
      </TouchableOpacity>
      <Modal transparent animationType="fade" visible={sheetVisible} onRequestClose={closeSheet}>
        <View style={styles.ground} testID="conversation-settings-sheet">
          <View style={styles.card}>
            <TouchableOpacity onPress={() => choose(TAG_REPORT)} accessibilityRole="button">
              <Text style={styles.row}>Report User</Text>
            </TouchableOpacity>
            <Separator />
            <TouchableOpacity onPress={() => choose(TAG_BLOCK)} accessibilityRole="button">
              <Text style={styles.row}> Block User</Text>
            </TouchableOpacity>
            <Separator />
            <TouchableOpacity onPress={showHelp} accessibilityRole="button">
              <Text style={styles.row}>Help</Text>
            </TouchableOpacity>
          </View>
          <TouchableOpacity style={styles.cancelButton} onPress={closeSheet} accessibilityRole="button">
            <Text style={styles.cancelText}>Cancel</Text>
          </TouchableOpacity>
        </View>
      </Modal>
      <ReportBlockDialog
        userID={partner.userId}
        userName={partner.name}
        gender={partner.gender}
        reportBlockTag={reportBlockTag}
        changeReportBlockTag={changeReportBlockTag}
      />
    </>
  );
}

/**
 * The cancel button is placed absolutely at the bottom, which leaves the card centred in the full
 * height of the sheet.
 */
const styles = StyleSheet.create({
  gear: { paddingHorizontal: 24 },
  gearGlyph: { fontFamily: Fonts.ICONS, fontSize: 32, color: 'white' },
  ground: { flex: 1, backgroundColor: 'rgba(0 , 0 , 0, 0.4)', justifyContent: 'center' },
  card: { backgroundColor: 'white', borderRadius: 8, marginHorizontal: 20, overflow: 'hidden' },
  row: {
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 16,
    color: SHEET_BLUE,
    textAlign: 'center',
    paddingVertical: 16,
  },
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
  cancelText: { fontFamily: Fonts.LATO_BOLD, fontSize: 20, color: SHEET_BLUE },
});
