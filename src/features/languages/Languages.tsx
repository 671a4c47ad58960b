/*
 * Shows the languages whose recognition model can be kept on the device, each with a button to
 * download or remove it, or a progress bar while it is being fetched. `useLanguages` holds the
 * state: the rows, the set of kept codes and the downloads under way, all keyed by model code. On
 * opening it reads the model list, then the kept set, then picks up downloads already running.
 * After each download or removal the kept set is read again rather than edited in place, so the
 * buttons follow what storage reports. State is set after a wait only if the screen is still open.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar } from 'react-native-paper';

import { useStatus } from '../../components/StatusFeedback';
import { useStillOpen } from '../../components/useStillOpen';
import {
  downloadFailedNotice,
  downloadingLabel,
  labels,
  languageWithSize,
  notices,
} from '../../messages';
import { allSupportedTTSLanguges } from '../../model/languages';
import {
  downloadModel,
  keptModels,
  listModels,
  modelsComing,
  removeModel,
} from '../../platform/languageModels';
import type { ModelFailure } from '../../platform/languageModels.types';
import { tesseractCode } from '../../recognition/tesseractLang';
import { logger } from '../../services/log';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

type Row = { code: string; name: string; bytes: number };

/** The catalogue's languages that have a model of their own, by name. */
function rowsOf(models: { code: string; bytes: number }[]): Row[] {
  // Sizes by model code, so each catalogue language finds its model with one lookup.
  const bytes = new Map(models.map((m) => [m.code, m.bytes]));
  const rows: Row[] = [];
  for (const l of allSupportedTTSLanguges) {
    const code = tesseractCode(l.langName);
    const size = bytes.get(code);
    // A language without a listed model gets no row. When two catalogue languages map to the same
    // code, the first one names the row, which keeps the code unique as React key and as key of
    // `coming`.
    if (size !== undefined && !rows.some((r) => r.code === code))
      rows.push({ code, name: l.langName, bytes: size });
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Running out of connection or of space has its own notice; any other failure gets the one that
 * names the language.
 */
const failureNotice = (failure: ModelFailure, name: string) =>
  failure === 'offline'
    ? notices.internetIssue
    : failure === 'quota'
      ? notices.notEnoughSpace
      : downloadFailedNotice(name);

/** Models for reading on the device: which are kept here, fetched ahead, taken off. */
export function useLanguages() {
  const { showErrorHud } = useStatus();
  const stillOpen = useStillOpen();
  const [rows, setRows] = useState<Row[] | null>(null);
  const [kept, setKept] = useState<ReadonlySet<string>>(new Set());
  // Downloads under way: the share done, null while it cannot be measured yet.
  const [coming, setComing] = useState<Readonly<Record<string, number | null>>>({});
  // The second tap of a double tap starts nothing more.
  const going = useRef(new Set<string>());

  const refresh = useCallback(async () => {
    // If the kept models can't be read, the set is taken as empty and every row offers a download.
    const now = await keptModels().catch(() => new Set<string>());
    if (stillOpen()) setKept(now);
  }, [stillOpen]);

  const download = useCallback(
    (row: Row) => {
      // A ref, not state, because it changes at once: two taps before the next render would both
      // see the old `coming`.
      if (going.current.has(row.code)) return;
      going.current.add(row.code);
      const progress = (done: number | null) => {
        // Progress counts only while the code has an entry. A late report after the entry was
        // dropped would otherwise bring the bar back and leave it there.
        if (stillOpen()) setComing((c) => (row.code in c ? { ...c, [row.code]: done } : c));
      };
      // Queued before the download starts, so the entry exists when the first progress report is
      // applied. An entry already there keeps its measured share.
      setComing((c) => (row.code in c ? c : { ...c, [row.code]: null }));
      void downloadModel(row.code, progress).then(async (result) => {
        // Cleared even when the screen has closed or the download failed, so the guard doesn't
        // block a later try.
        going.current.delete(row.code);
        // Read before the bar is taken away: the row then goes straight from the bar to "Remove",
        // without showing "Download" in between.
        await refresh();
        if (!stillOpen()) return;
        // Copies all entries but this one; downloads of other languages keep their progress.
        setComing(({ [row.code]: _, ...rest }) => rest);
        if (result !== 'kept') void showErrorHud(failureNotice(result, row.name));
      });
    },
    [refresh, showErrorHud, stillOpen],
  );

  const remove = useCallback(
    async (row: Row) => {
      try {
        await removeModel(row.code);
      } catch (e) {
        // A failed removal is only logged. The refresh below runs either way, so the row shows
        // whether the model is still kept.
        logger.warn(`model ${row.code} not removed`, String(e));
      }
      await refresh();
    },
    [refresh],
  );

  useEffect(() => {
    void listModels()
      .then(async (models) => {
        const all = rowsOf(models);
        // Awaited while `rows` is still null, so the first rows drawn already carry the right
        // state and button.
        await refresh();
        if (!stillOpen()) return;
        setRows(all);
        // Downloads started on an earlier visit go on: shown again with their progress.
        for (const code of modelsComing()) {
          // `going` starts empty on each visit, so `download` lets these codes through and
          // attaches this visit's progress callback. A code without a row is passed over.
          const row = all.find((r) => r.code === code);
          if (row) download(row);
        }
      })
      .catch((e) => {
        logger.warn('model list not read', String(e));
        if (!stillOpen()) return;
        // Null means still loading, so an empty list is what ends the spinner after a failure.
        setRows([]);
        void showErrorHud(notices.internetIssue);
      });
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { rows, kept, coming, download, remove };
}

export default function Languages() {
  const { rows, kept, coming, download, remove } = useLanguages();
  if (rows === null) {
    return (
      <View style={styles.center} testID="Languages-screen">
        <ActivityIndicator size="large" accessibilityLabel={labels.loadingLanguages} />
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} testID="Languages-screen">
      {rows.map((row) => {
        const here = kept.has(row.code);
        const title = languageWithSize(row.name, row.bytes);
        const state = here ? labels.onThisDevice : labels.notOnThisDevice;
        // Undefined means no download, null one that can't be measured yet, a number the share
        // done. So 0.4 draws a bar at 40 percent, null a moving bar, and 0 still a bar, because
        // the check below is against undefined and not for truthiness.
        const done = row.code in coming ? coming[row.code] : undefined;
        return (
          <View
            key={row.code}
            style={styles.row}
            role="group"
            aria-label={`${title}, ${state}`}
            testID={`language-${row.code}`}
          >
            <View style={styles.words}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.state}>{state}</Text>
            </View>
            {done !== undefined ? (
              <ProgressBar
                style={styles.progress}
                progress={done ?? 0}
                indeterminate={done === null}
                color={colors.accent}
                accessibilityLabel={downloadingLabel(row.name)}
              />
            ) : here ? (
              <Button
                onPress={() => void remove(row)}
                accessibilityLabel={`${labels.remove} ${row.name}`}
              >
                {labels.remove}
              </Button>
            ) : (
              <Button
                onPress={() => download(row)}
                accessibilityLabel={`${labels.download} ${row.name}`}
              >
                {labels.download}
              </Button>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

// A row as tall as a list item of the UI kit's, with room to tap its action.
const ROW_HEIGHT = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    minHeight: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  words: { flex: 1 },
  title: { fontSize: fontSizes.body, color: colors.ink },
  state: { fontSize: fontSizes.caption, color: colors.inkFaint },
  progress: { width: 96, height: 6 },
});
