import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { isWeb } from '../platform/device';
import { useModalFocus } from '../platform/modalFocus';
import { stopRecognition } from '../platform/recognize';
import { labels } from '../messages';
import { MAX_TEXT_SCALE } from './textScale';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { fontSizes, fontWeights } from '../theme/typography';

export type Status = {
  showErrorHud: (message: string) => Promise<void>;
  showSucessHud: (message: string) => Promise<void>;
  /**
   * Puts up the processing dialog; with `progress` ("Page 2 of 5") a line under its text.
   * Called again while it is up, only the line changes.
   */
  showProcessingDialog: (progress?: string) => void;
  hideProcessingDialog: () => void;
  /** Whether the processing dialog is up (asked synchronously, before any redraw). */
  isProcessingDialogShown: () => boolean;
};

type Hud = { message: string; kind: 'info' | 'success'; key: number };

const PROCESSING = labels.processing;

/**
 * Says a notice or the dialog to a screen reader. Phones are told directly; the web has one
 * live region, there from the start, whose text changes (a region that appears along with
 * its text is often not read out).
 */
function useAnnouncer() {
  const [said, setSaid] = useState<{ text: string; key: number } | null>(null);
  const seq = useRef(0);
  const announce = useCallback((text: string) => {
    if (!isWeb()) {
      AccessibilityInfo.announceForAccessibility(text);
      return;
    }
    seq.current += 1;
    setSaid({ text, key: seq.current });
  }, []);
  const region = isWeb() ? (
    <View style={styles.offscreen} aria-live="assertive" aria-atomic testID="announcer">
      {said ? <Text key={said.key}>{said.text}</Text> : null}
    </View>
  ) : null;
  return { announce, region };
}

/**
 * The processing dialog: it takes the focus while up, and Escape closes it like back. While
 * several pages are read it counts them, and its Cancel stops there, keeping what was read.
 */
function ProcessingDialog({
  onBack,
  onCancel,
  progress,
}: {
  onBack: () => void;
  onCancel: () => void;
  progress: string | null;
}) {
  const body = useRef<View>(null);
  useModalFocus(body, true, { onEscape: onBack, initialFocus: 'layer' });
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onBack}
      style={styles.dialog}
      testID="processing-dialog"
    >
      <Dialog.Content style={styles.row}>
        <View ref={body} style={styles.row} role="alertdialog" aria-label={PROCESSING}>
          <ActivityIndicator accessibilityLabel={labels.loading} />
          <View>
            <Text style={styles.processing}>{PROCESSING}</Text>
            {progress ? (
              <Text
                style={styles.progress}
                testID="processing-progress"
                aria-live="polite"
                accessibilityLiveRegion="polite"
              >
                {progress}
              </Text>
            ) : null}
          </View>
        </View>
      </Dialog.Content>
      {progress ? (
        <Dialog.Actions>
          <Button onPress={onCancel} testID="processing-cancel">
            {labels.cancel}
          </Button>
        </Dialog.Actions>
      ) : null}
    </Dialog>
  );
}

/** How long a notice stays up. */
export const HUD_MS = 2000;

const StatusContext = createContext<Status | null>(null);

export function StatusProvider({
  children,
  onDialogBack,
}: {
  children: React.ReactNode;
  /** Escape or a phone's back on the processing dialog: Back, which calls its work off. */
  onDialogBack?: () => void;
}) {
  const [hud, setHud] = useState<Hud | null>(null);
  const [dialog, setDialog] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  // The provider's one shown flag: two dialogs never stack, whichever screen asks.
  const dialogShown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seq = useRef(0);
  const { announce, region } = useAnnouncer();
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showHud = useCallback(
    (message: string, kind: Hud['kind']) => {
      if (timer.current) clearTimeout(timer.current);
      seq.current += 1;
      setHud({ message, kind, key: seq.current });
      announce(message);
      timer.current = setTimeout(() => setHud(null), HUD_MS);
      return Promise.resolve();
    },
    [announce],
  );

  const status = useMemo<Status>(
    () => ({
      showErrorHud: (m) => showHud(m, 'info'),
      showSucessHud: (m) => showHud(m, 'success'),
      showProcessingDialog: (line) => {
        setProgress(line ?? null);
        if (dialogShown.current) return;
        dialogShown.current = true;
        setDialog(true);
        announce(PROCESSING);
      },
      hideProcessingDialog: () => {
        if (!dialogShown.current) return;
        dialogShown.current = false;
        setDialog(false);
      },
      isProcessingDialogShown: () => dialogShown.current,
    }),
    [showHud, announce],
  );

  const back = useRef(onDialogBack);
  useEffect(() => {
    back.current = onDialogBack;
  });
  // Either way the reading under way stops: its work would only hold up the next picture.
  const onBack = useCallback(() => {
    dialogShown.current = false;
    setDialog(false);
    stopRecognition();
    back.current?.();
  }, []);
  // Not Back: the screen stays, and the work ends with what it has.
  const onCancel = useCallback(() => {
    dialogShown.current = false;
    setDialog(false);
    stopRecognition();
  }, []);

  return (
    <StatusContext.Provider value={status}>
      {children}
      {/* Each layer is mounted when it appears, so it lands above whatever the screen
          already shows in its own layers (the title alert, the language sheet). */}
      {dialog ? (
        <Portal>
          <ProcessingDialog onBack={onBack} onCancel={onCancel} progress={progress} />
        </Portal>
      ) : null}
      {hud ? (
        <Portal key={hud.key}>
          <View style={styles.mask} pointerEvents="none">
            <View
              style={styles.hud}
              accessible
              accessibilityLabel={hud.message}
              testID={hud.kind === 'success' ? 'success-hud' : 'error-hud'}
            >
              {/* A box of bounded width: its words grow no more than twice, or the
                  longest would be cut at the largest system sizes. */}
              <Text style={styles.hudIcon} aria-hidden maxFontSizeMultiplier={MAX_TEXT_SCALE}>
                {hud.kind === 'success' ? '\u2713' : 'i'}
              </Text>
              <Text style={styles.hudText} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
                {hud.message}
              </Text>
            </View>
          </View>
        </Portal>
      ) : null}
      {region}
    </StatusContext.Provider>
  );
}

export function useStatus(): Status {
  const s = useContext(StatusContext);
  if (!s) throw new Error('useStatus outside StatusProvider');
  return s;
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 12, backgroundColor: colors.white, alignSelf: 'center', minWidth: 220 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.l, paddingTop: space.xxl },
  processing: { color: colors.black, fontWeight: fontWeights.bold, fontSize: fontSizes.body },
  progress: { color: colors.black, fontSize: fontSizes.caption, marginTop: space.xxs },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.noticeScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hud: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: space.xl,
    maxWidth: 280,
    alignItems: 'center',
    gap: space.s,
  },
  hudIcon: { fontSize: fontSizes.display, fontWeight: fontWeights.bold, color: colors.noticeInk },
  hudText: { color: colors.noticeInk, fontSize: fontSizes.notice, textAlign: 'center' },
  offscreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
