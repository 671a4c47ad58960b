import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

export type Status = {
  showErrorHud: (message: string) => Promise<void>;
  showSucessHud: (message: string) => Promise<void>;
  showProcessingDialog: () => void;
  hideProcessingDialog: () => void;
};

type Hud = { message: string; kind: 'info' | 'success'; key: number };

/** How long a notice stays up. */
export const HUD_MS = 2000;

// The one app-wide shown flag: two dialogs never stack, whichever screen asks.
let dialogShown = false;
export function isProcessingDialogShown(): boolean {
  return dialogShown;
}

const StatusContext = createContext<Status | null>(null);

export function StatusProvider({ children }: { children: React.ReactNode }) {
  const [hud, setHud] = useState<Hud | null>(null);
  const [dialog, setDialog] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seq = useRef(0);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showHud = useCallback((message: string, kind: Hud['kind']) => {
    if (timer.current) clearTimeout(timer.current);
    seq.current += 1;
    setHud({ message, kind, key: seq.current });
    timer.current = setTimeout(() => setHud(null), HUD_MS);
    return Promise.resolve();
  }, []);

  const status = useMemo<Status>(
    () => ({
      showErrorHud: (m) => showHud(m, 'info'),
      showSucessHud: (m) => showHud(m, 'success'),
      showProcessingDialog: () => {
        if (dialogShown) return;
        dialogShown = true;
        setDialog(true);
      },
      hideProcessingDialog: () => {
        if (!dialogShown) return;
        dialogShown = false;
        setDialog(false);
      },
    }),
    [showHud],
  );

  const onBack = useCallback(() => {
    dialogShown = false;
    setDialog(false);
  }, []);

  return (
    <StatusContext.Provider value={status}>
      {children}
      {/* Each layer is mounted when it appears, so it lands above whatever the screen
          already shows in its own layers (the title alert, the language sheet). */}
      {dialog ? (
        <Portal>
          <Dialog
            visible
            dismissable={false}
            dismissableBackButton
            onDismiss={onBack}
            style={styles.dialog}
            testID="processing-dialog"
          >
            <Dialog.Content style={styles.row}>
              <ActivityIndicator accessibilityLabel="Loading" />
              <Text style={styles.processing}>Processing...</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
      ) : null}
      {hud ? (
        <Portal key={hud.key}>
          <View style={styles.mask} pointerEvents="none">
            <View
              style={styles.hud}
              accessible
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
              testID={hud.kind === 'success' ? 'success-hud' : 'error-hud'}
            >
              <Text style={styles.hudIcon}>{hud.kind === 'success' ? '\u2713' : 'i'}</Text>
              <Text style={styles.hudText}>{hud.message}</Text>
            </View>
          </View>
        </Portal>
      ) : null}
    </StatusContext.Provider>
  );
}

export function useStatus(): Status {
  const s = useContext(StatusContext);
  if (!s) throw new Error('useStatus outside StatusProvider');
  return s;
}

/** Tests only: clear the app-wide flag between cases. */
export function resetStatusForTests(): void {
  dialogShown = false;
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 12, backgroundColor: '#fff', alignSelf: 'center', minWidth: 220 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 24 },
  processing: { color: '#000', fontWeight: 'bold', fontSize: 16 },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hud: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 20,
    maxWidth: 280,
    alignItems: 'center',
    gap: 8,
  },
  hudIcon: { fontSize: 28, fontWeight: 'bold', color: '#222' },
  hudText: { color: '#222', fontSize: 15, textAlign: 'center' },
});
