import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { ActivityIndicator, FAB } from 'react-native-paper';

import { images } from '../assets';
import { DocsList } from '../components/DocsList';
import { useStatus } from '../components/StatusFeedback';
import { getStorage, globalDocsList, loadDocs, store } from '../model/documents';
import { loadLanguages } from '../model/languages';
import type { ScreenProps } from '../navigation/types';

type Navigation = ScreenProps<'OCR'>['navigation'];

/** Rebuild the app-wide list from what the store holds now. */
function rebuildFromStore(): void {
  globalDocsList.items.length = 0;
  console.log('just cleared');
  try {
    loadDocs(globalDocsList, getStorage().getItem('docs'));
  } catch (e) {
    // As at start-up: the documents before an unreadable record stay listed.
    console.log('docs not readable: ' + String(e));
  }
}

export function useOCRState(navigation: Navigation) {
  const { showErrorHud } = useStatus();
  useState(loadLanguages); // once, at creation
  const [ready, setReady] = useState(() => getStorage().isReady());
  // Bumped to redraw: after a deletion and when coming back from another screen.
  const [version, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  useEffect(() => {
    if (ready) return;
    let live = true;
    getStorage().ready.then(
      () => live && setReady(true),
      (e) => console.log('store not readable: ' + String(e)),
    );
    return () => {
      live = false;
    };
  }, [ready]);

  // Another screen (the editor) may have changed the documents meanwhile.
  const left = useRef(false);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      left.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left.current) redraw();
      left.current = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, redraw]);

  // The list mirrors the store each time it is drawn; until the store has read its
  // file there is nothing trustworthy to show, whatever the list holds already.
  const built = useMemo(() => {
    if (!ready) return false;
    rebuildFromStore();
    return true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- version asks for a rebuild
  }, [ready, version]);

  const touch = useCallback(
    (id: string | null, title: string | null, details: string | null, index: number) => {
      const lang = globalDocsList.items[index]?.lang ?? '';
      console.log('toch function ' + globalDocsList.items.length);
      console.log('home: ' + lang);
      navigation.push('Editor', { id, title: title ?? '', details: details ?? '', index, lang });
    },
    [navigation],
  );

  const play = useCallback(
    (details: string | null, lang: string | null) =>
      navigation.push('TextToSpeech', { text: details ?? '', lang: lang ?? '' }),
    [navigation],
  );

  const translate = useCallback(
    (details: string | null, lang: string | null) =>
      navigation.push('Translation', { text: details ?? '', lang: lang ?? '' }),
    [navigation],
  );

  const remove = useCallback(
    (index: number) => {
      if (!Number.isInteger(index) || index < 0 || index >= globalDocsList.items.length) return;
      globalDocsList.items.splice(index, 1);
      redraw();
      store(globalDocsList).catch(() => void showErrorHud('Unable to Save Document'));
    },
    [redraw, showErrorHud],
  );

  const navigateAndPickImage = useCallback(
    () => navigation.push('SelectLanguageAndImage'),
    [navigation],
  );

  return {
    ready: built,
    version,
    touch,
    play,
    translate,
    delete: remove,
    navigateAndPickImage,
  };
}

export type OCRState = ReturnType<typeof useOCRState>;

function TempWidget() {
  const { height } = useWindowDimensions();
  return (
    <View>
      <View style={[styles.emptyTextBox, { height: height / 2.5 }]}>
        <Text style={styles.emptyText}>No Document scanned yet!</Text>
      </View>
      <View style={[styles.emptyPictureBox, { height: height / 2.2 }]}>
        <Image
          source={images['assets/next.png']}
          style={styles.emptyPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="no-documents-picture"
        />
      </View>
    </View>
  );
}

function BuildBody({ state }: { state: OCRState }) {
  const openRows = useRef(new Set<SwipeableMethods>());
  const onOpen = useCallback((r: SwipeableMethods) => openRows.current.add(r), []);
  const onClose = useCallback((r: SwipeableMethods) => openRows.current.delete(r), []);
  const closeOpenRows = useCallback(() => {
    if (openRows.current.size === 0) return;
    for (const r of openRows.current) r.close();
    openRows.current.clear();
  }, []);
  const { touch, play, translate, delete: remove } = state;

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={globalDocsList.items}
      extraData={state.version}
      keyExtractor={(_item, i) => String(i)}
      renderItem={({ index }) => (
        <DocsList
          index={index}
          navigate={touch}
          delete={remove}
          translate={translate}
          play={play}
          onOpen={onOpen}
          onClose={onClose}
        />
      )}
      onScrollBeginDrag={closeOpenRows}
      onScroll={closeOpenRows}
      scrollEventThrottle={100}
    />
  );
}

export default function OCR({ navigation }: ScreenProps<'OCR'>) {
  const state = useOCRState(navigation);

  const checkBody = () => {
    console.log('list length ' + globalDocsList.items.length);
    if (!state.ready) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel="Loading documents" />
        </View>
      );
    }
    return globalDocsList.items.length > 0 ? <BuildBody state={state} /> : <TempWidget />;
  };

  return (
    <View style={styles.screen} testID="OCR-screen">
      {checkBody()}
      <FAB
        icon="plus"
        style={styles.fab}
        onPress={state.navigateAndPickImage}
        accessibilityLabel="Increment"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0 },
  listContent: { paddingTop: 4, paddingBottom: 88 },
  emptyTextBox: { justifyContent: 'flex-end', alignItems: 'center' },
  emptyText: { fontSize: 18, color: '#333', textAlign: 'center' },
  emptyPictureBox: { justifyContent: 'flex-end', alignItems: 'center' },
  emptyPicture: { width: '70%', height: '80%' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
