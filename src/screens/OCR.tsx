/*
 * Shows the saved documents as swipeable rows, a spinner until the store reports ready, or a
 * placeholder when there are none. One hook subscribes to the document store and bundles its
 * snapshot with the callbacks for the rows and the add button. Those callbacks push other screens,
 * except delete, which goes to the store; the screen keeps no list of its own, so a removal
 * reaches the rows through the subscription.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { ActivityIndicator, FAB } from 'react-native-paper';

import { images } from '../assets';
import { DocsList } from '../components/DocsList';
import { useStatus } from '../components/StatusFeedback';
import { documents, type TodoItem } from '../model/documents';
import { loadLanguages } from '../model/languages';
import type { ScreenProps } from '../navigation/types';

type Navigation = ScreenProps<'OCR'>['navigation'];

/** The saved documents as their owner has them now; redrawn at every change. */
export function useDocuments() {
  // Both functions are passed detached from the store, so they must work without their this. React
  // also needs getSnapshot to return the same object until something changes, or it would render
  // again and again.
  const snapshot = useSyncExternalStore(documents.subscribe, documents.getSnapshot);
  useEffect(() => {
    // Until the store has read its file there is nothing trustworthy to show.
    documents.load().catch((e) => console.log('docs not readable: ' + String(e)));
  }, []);
  return snapshot;
}

export function useOCRState(navigation: Navigation) {
  const { showErrorHud } = useStatus();
  // As a state initializer this runs during the first render, before any row is built; an effect
  // would run only after that.
  useState(loadLanguages); // once, at creation
  const { ready, items } = useDocuments();

  const touch = useCallback(
    (
      id: string | null,
      title: string | null,
      details: string | null,
      index: number,
      doc?: TodoItem,
    ) => {
      // Without a doc the editor gets an empty lang and an undefined key. A null title or details
      // becomes an empty string, while a null id is passed on as it is.
      const lang = doc?.lang ?? '';
      console.log('toch function ' + documents.list.items.length);
      console.log('home: ' + lang);
      navigation.push('Editor', {
        id,
        title: title ?? '',
        details: details ?? '',
        index,
        lang,
        key: doc ? documents.keyOf(doc) : undefined,
      });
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
    (doc: TodoItem) => {
      // Removal has two results: removed tells at once whether the store took the document out,
      // and written settles later with the save. The error notice appears only when a removal took
      // place and its save then failed.
      const { removed, written } = documents.remove(doc);
      if (removed) written.catch(() => void showErrorHud('Unable to Save Document'));
    },
    [showErrorHud],
  );

  const navigateAndPickImage = useCallback(
    () => navigation.push('SelectLanguageAndImage'),
    [navigation],
  );

  return {
    ready,
    items,
    touch,
    play,
    translate,
    delete: remove,
    navigateAndPickImage,
  };
}

export type OCRState = ReturnType<typeof useOCRState>;

/**
 * Both boxes scale with the window: at a height of 1000 the text box takes 400 and the picture box
 * about 455, leaving some 145 for whatever else shares the window.
 */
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
  // Rows report here when they open and close. A ref holds the set because changing it must not
  // redraw the list.
  const openRows = useRef(new Set<SwipeableMethods>());
  const onOpen = useCallback((r: SwipeableMethods) => openRows.current.add(r), []);
  const onClose = useCallback((r: SwipeableMethods) => openRows.current.delete(r), []);
  const closeOpenRows = useCallback(() => {
    // This runs at the start of a drag and repeatedly while scrolling, so the usual case of no
    // open row leaves at once.
    if (openRows.current.size === 0) return;
    // A row that calls onClose during this loop is harmless, since a Set allows deletion while it
    // is being iterated; clear then drops those that have not reported yet.
    for (const r of openRows.current) r.close();
    openRows.current.clear();
  }, []);
  const { touch, play, translate, delete: remove } = state;

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={state.items}
      // Each row stays with its document: an open row never passes to the next one.
      keyExtractor={(item) => documents.keyOf(item)}
      renderItem={({ item, index }) => (
        <DocsList
          doc={item}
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
    console.log('list length ' + state.items.length);
    // Readiness is tested before the length, otherwise a list that is still loading would briefly
    // claim that no document was scanned.
    if (!state.ready) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel="Loading documents" />
        </View>
      );
    }
    return state.items.length > 0 ? <BuildBody state={state} /> : <TempWidget />;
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
