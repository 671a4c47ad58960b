/*
 * Draws the screen for one document: a text field that fills the space, a toolbar under it, and a
 * notice, a drop target and a title alert as layers beside them. The document's state lives in
 * `useEditor`, and `useMoreActions` is handed the same text and setter, so both work on one copy.
 * Save in the toolbar only opens the title alert; the alert's own button does the saving.
 */
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { IconButton, Snackbar, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MoreActionsMenu } from './MoreActionsMenu';
import { DropTarget } from '../../components/DropTarget';
import { fillField } from '../../components/TextPad';
import { fieldDirection } from '../../components/textDirection';
import { TitleAlert } from './TitleAlert';
import { labels, notices } from '../../messages';
import type { ScreenProps } from '../../navigation/types';
import { isWeb } from '../../platform/device';
import { KeyboardAvoiding } from '../../platform/keyboard';
import { colors } from '../../theme/theme';
import { useEditor } from './useEditor';
import { useMoreActions } from './useMoreActions';
import { fontSizes } from '../../theme/typography';

/**
 * `route.key` goes to both hooks. React Navigation gives each opened screen its own key, so two
 * editors in the stack are told apart even with equal params.
 */
export default function Editor({ route, navigation }: ScreenProps<'Editor'>) {
  const e = useEditor(route.params, navigation, route.key);
  const insets = useSafeAreaInsets();
  // Lets the Edit button move the focus into the text field.
  const detailsFocus = useRef<NativeTextInput>(null);
  const more = useMoreActions({
    detailsText: e.detailsText,
    title: e.documentTitle,
    lang: route.params.lang,
    setDetailsText: e.setDetailsText,
    inbox: route.key,
    navigation,
  });

  // A layout effect runs before the screen is painted, so the header does not flash an old title.
  // Calling `setOptions` during render instead would update the navigator while this component is
  // still rendering.
  useLayoutEffect(() => {
    navigation.setOptions({ title: e.appBarTitle });
  }, [navigation, e.appBarTitle]);

  // Taken out of `e` so that the callback below depends on the setter alone and not on the whole
  // hook result.
  const { setIsEditable } = e;
  // Unlocks the field and asks for focus in the same press, so one tap on Edit is enough to start
  // typing. Before the field is mounted the ref is null and the focus call is skipped.
  const startEditing = useCallback(() => {
    setIsEditable(true);
    detailsFocus.current?.focus();
  }, [setIsEditable]);

  // The title alert stays outside `KeyboardAvoiding`, because that part is hidden from screen
  // readers while the alert is open and would hide the alert with it. The three props that do this
  // serve the web, iOS and Android in turn. The notice is lifted by the toolbar's height plus the
  // bottom inset, which the toolbar adds as padding: an inset of 34 puts it at 90, clear of the
  // buttons.
  return (
    <View style={styles.screen} testID="Editor-screen">
      {/* Under the title alert the screen is out of a screen reader's reach. */}
      <KeyboardAvoiding
        style={styles.screen}
        aria-hidden={e.alertVisible}
        accessibilityElementsHidden={e.alertVisible}
        importantForAccessibility={e.alertVisible ? 'no-hide-descendants' : 'auto'}
      >
        <TextInput
          ref={detailsFocus}
          mode="outlined"
          multiline
          scrollEnabled
          value={e.detailsText}
          onChangeText={e.setDetailsText}
          editable={e.isEditable}
          placeholder={labels.details}
          accessibilityLabel={labels.details}
          returnKeyType="done"
          // Done finishes editing on a phone; a web keyboard keeps Enter for line breaks.
          submitBehavior={isWeb() ? 'newline' : 'blurAndSubmit'}
          style={[fillField.field, styles.font]}
          contentStyle={[fillField.input, { textAlign: e.textAlign }]}
          testID="details-field"
          {...fieldDirection(e.detailsText)}
        />
        <View style={[styles.toolbar, { paddingBottom: insets.bottom }]}>
          <Tool icon="play" label={labels.speak} onPress={e.play} />
          <Tool icon="translate" label={labels.translate} onPress={e.translate} />
          <Tool icon="pencil" label={labels.edit} onPress={startEditing} />
          <Tool icon="content-save" label={labels.save} onPress={e.showSaveAlert} />
          <Tool icon="share-variant" label={labels.share} onPress={e.share} />
          <View style={styles.tool}>
            <MoreActionsMenu
              onCopy={() => void more.copy()}
              onExport={() => void more.exportDocument()}
              onAddPage={(source) => void more.addPage(source)}
              canScan={more.canScan}
              canPaste={more.canPaste}
            />
          </View>
        </View>
      </KeyboardAvoiding>
      <Snackbar
        visible={e.restored}
        onDismiss={e.hideRestored}
        action={{ label: labels.discard, onPress: e.discardDraft }}
        wrapperStyle={{ bottom: TOOLBAR_HEIGHT + insets.bottom }}
        testID="draft-notice"
      >
        {notices.unsavedTextRestored}
      </Snackbar>
      <DropTarget shown={more.dragging} />
      <TitleAlert
        visible={e.alertVisible}
        titleText={e.titleText}
        onChangeTitle={e.setTitleText}
        buttonText={e.buttonText}
        onSubmit={() => void e.save()}
        onClose={e.closeSaveAlert}
      />
    </View>
  );
}

/**
 * One toolbar button. It shows an icon without text, so the label is all a screen reader has to
 * name it by.
 */
function Tool({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <View style={styles.tool}>
      <IconButton
        icon={icon}
        iconColor={colors.white}
        size={26}
        onPress={onPress}
        accessibilityLabel={label}
      />
    </View>
  );
}

// The toolbar's icon buttons (26 points and their padding) and its margins.
const TOOLBAR_HEIGHT = 56;

/**
 * `tool` also wraps the menu, so six cells share the toolbar's width evenly: 60 points each on a
 * 360-point screen. `screen` is used on the outer view and on the keyboard wrapper inside it; both
 * need `flex: 1`, or the text field has no full height to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  font: { fontSize: fontSizes.large },
  toolbar: { flexDirection: 'row', backgroundColor: colors.bar },
  tool: { flex: 1, alignItems: 'center' },
});
