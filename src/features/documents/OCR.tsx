import React, {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { ActivityIndicator, FAB, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../assets';
import { ActionMenu } from '../../components/ActionMenu';
import { DocsList, rowHeight } from './DocsList';
import { useStatus } from '../../components/StatusFeedback';
import { deleteDocument } from '../../model/documentSaves';
import { documents, type TodoItem } from '../../model/documents';
import { loadLanguages } from '../../model/languages';
import { DocSearch } from '../../model/search';
import { modelsFetchedAhead } from '../../platform/languageModels';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme/theme';
import { useBackup } from './useBackup';
import { labels, notices } from '../../messages';
import { logger } from '../../services/log';
import { space } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

type Navigation = ScreenProps<'OCR'>['navigation'];

/** The saved documents as their owner has them now; redrawn at every change. */
function useDocuments() {
  const snapshot = useSyncExternalStore(documents.subscribe, documents.getSnapshot);
  useEffect(() => {
    // Until the store has read its file there is nothing trustworthy to show.
    documents.load().catch((e) => logger.warn('docs not readable: ' + String(e)));
  }, []);
  return snapshot;
}

export function useOCRState(navigation: Navigation) {
  const { showErrorHud } = useStatus();
  useState(loadLanguages); // once, at creation
  const { ready, items } = useDocuments();
  // What the list shows follows the field when there is time for it (see SearchField).
  const [wanted, setWanted] = useState('');
  const [search] = useState(() => new DocSearch<TodoItem>());
  const shown = useMemo(() => search.filter(items, wanted), [search, items, wanted]);

  // Folds the texts a slice at a time (about 10 ms at 2 KB each) once the field is
  // focused, so the first keystroke does not wait for all of them.
  const [searching, setSearching] = useState(false);
  useEffect(() => {
    if (!searching) return;
    let from = 0;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      const to = Math.min(items.length, from + 250);
      search.prepare(items, from, to);
      from = to;
      if (from < items.length) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [searching, search, items]);

  const touch = useCallback(
    (
      id: string | null,
      title: string | null,
      details: string | null,
      index: number,
      doc?: TodoItem,
    ) => {
      const lang = doc?.lang ?? '';
      logger.debug('toch function ' + documents.list.items.length);
      logger.debug('home: ' + lang);
      navigation.push('Editor', {
        id,
        title: title ?? '',
        details: details ?? '',
        // The row's place in the whole list, not in a filtered one.
        index: doc ? documents.list.items.indexOf(doc) : index,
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
      // One the file cannot lose yet comes back to its row, and the person is told.
      deleteDocument(documents, doc).catch(() => void showErrorHud(notices.unableToSaveDocument));
    },
    [showErrorHud],
  );

  const navigateAndPickImage = useCallback(
    () => navigation.push('SelectLanguageAndImage'),
    [navigation],
  );

  const startSearching = useCallback(() => setSearching(true), []);

  return {
    ready,
    items,
    setWanted,
    shown,
    startSearching,
    touch,
    play,
    translate,
    delete: remove,
    navigateAndPickImage,
  };
}

export type OCRState = ReturnType<typeof useOCRState>;

function NoDocumentsYet() {
  const { height } = useWindowDimensions();
  return (
    <View>
      <View style={[styles.emptyTextBox, { height: height / 2.5 }]}>
        <Text style={styles.emptyText}>{labels.noDocumentYet}</Text>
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

// Each row stays with its document: an open row never passes to the next one.
const keyOf = (item: TodoItem) => documents.keyOf(item);

type BodyProps = Pick<OCRState, 'shown' | 'items' | 'touch' | 'play' | 'translate' | 'delete'>;

/** The rows; drawn again only when what they show changes, not at each key in the field. */
const DocumentRows = React.memo(function DocumentRows(props: BodyProps) {
  const openRows = useRef(new Set<SwipeableMethods>());
  const onOpen = useCallback((r: SwipeableMethods) => openRows.current.add(r), []);
  const onClose = useCallback((r: SwipeableMethods) => openRows.current.delete(r), []);
  const closeOpenRows = useCallback(() => {
    if (openRows.current.size === 0) return;
    for (const r of openRows.current) r.close();
    openRows.current.clear();
  }, []);
  const closeOthers = useCallback((keep: SwipeableMethods) => {
    for (const r of [...openRows.current]) {
      if (r === keep) continue;
      r.close();
      openRows.current.delete(r);
    }
  }, []);
  const { touch, play, translate, delete: remove, items, shown } = props;
  // When a row's action was last tapped: the second tap of a double tap, landing on the
  // document that moved up into a deleted one's place, must not open it.
  const actedAtRef = useRef(-Infinity);
  const { fontScale } = useWindowDimensions();
  // Every row is as tall as the others: the list knows where each one is without
  // drawing those above it, and its scroll bar spans all of them.
  const height = rowHeight(fontScale);
  const getItemLayout = useCallback(
    (_data: ArrayLike<TodoItem> | null | undefined, index: number) => ({
      length: height,
      offset: LIST_TOP + height * index,
      index,
    }),
    [height],
  );

  // The same function from draw to draw: a key typed in the field redraws no row.
  const renderItem = useCallback(
    ({ item, index }: { item: TodoItem; index: number }) => (
      <DocsList
        doc={item}
        index={index}
        navigate={touch}
        delete={remove}
        translate={translate}
        play={play}
        onOpen={onOpen}
        onClose={onClose}
        closeOthers={closeOthers}
        actedAtRef={actedAtRef}
        version={items}
      />
    ),
    [touch, remove, translate, play, onOpen, onClose, closeOthers, items],
  );

  if (shown.length === 0) {
    return (
      <View style={styles.noMatch}>
        <Text style={styles.emptyText} role="status">
          {labels.noMatchingDocuments}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={shown}
      getItemLayout={getItemLayout}
      initialNumToRender={12}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Documents are changed in place: a new list redraws the rows it shares.
      extraData={items}
      onScrollBeginDrag={closeOpenRows}
      onScroll={closeOpenRows}
      scrollEventThrottle={100}
    />
  );
});

/**
 * The search field, with the text it holds: a key redraws the field alone at once, and
 * the list after it, in a render that yields to the next key.
 */
const SearchField = React.memo(function SearchField({
  onQuery,
  onFocus,
}: {
  onQuery: (query: string) => void;
  onFocus: () => void;
}) {
  const [query, setQuery] = useState('');
  // The clear button comes and goes with the list, not in the key's own frame.
  const [clearable, setClearable] = useState(false);
  const field = useRef<NativeTextInput>(null);
  const change = useCallback(
    (text: string) => {
      setQuery(text);
      startTransition(() => {
        onQuery(text);
        setClearable(text !== '');
      });
    },
    [onQuery],
  );
  return (
    <TextInput
      ref={field}
      mode="outlined"
      dense
      value={query}
      onChangeText={change}
      onFocus={onFocus}
      placeholder={labels.searchDocuments}
      accessibilityLabel={labels.searchDocuments}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      style={styles.search}
      testID="search-documents"
      // Only a field with text has something to clear: no unseen button in the tab order.
      right={
        clearable ? (
          <TextInput.Icon
            icon="close"
            // The button goes with the text: the focus stays in the field, not lost.
            onPress={() => {
              change('');
              field.current?.focus();
            }}
            accessibilityLabel={labels.clearSearch}
            forceTextInputFocus={false}
          />
        ) : undefined
      }
    />
  );
});

/**
 * The title bar's "More options": back up and restore; where models are fetched ahead, the
 * languages kept on this device.
 */
function useMoreOptions(navigation: Navigation) {
  const { backUp, restore } = useBackup();
  const insets = useSafeAreaInsets();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <ActionMenu
          label={labels.moreOptions}
          icon="dots-vertical"
          iconColor={colors.barText}
          place={{ right: 8, top: insets.top + 48 }}
          entries={[
            { title: labels.backUpAll, icon: 'content-save-all', onPress: backUp },
            { title: labels.restoreFromBackup, icon: 'backup-restore', onPress: restore },
            ...(modelsFetchedAhead()
              ? [
                  {
                    title: labels.languagesOnDevice,
                    icon: 'translate',
                    onPress: () => navigation.push('Languages'),
                  },
                ]
              : []),
          ]}
        />
      ),
    });
  }, [navigation, backUp, restore, insets.top]);
}

export default function OCR({ navigation }: ScreenProps<'OCR'>) {
  const state = useOCRState(navigation);
  useMoreOptions(navigation);

  const length = state.items.length;
  useEffect(() => logger.debug('list length ' + length), [length]);

  const checkBody = () => {
    if (!state.ready) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel={labels.loadingDocuments} />
        </View>
      );
    }
    if (state.items.length === 0) return <NoDocumentsYet />;
    return (
      <>
        <SearchField onQuery={state.setWanted} onFocus={state.startSearching} />
        <DocumentRows
          shown={state.shown}
          items={state.items}
          touch={state.touch}
          play={state.play}
          translate={state.translate}
          delete={state.delete}
        />
      </>
    );
  };

  return (
    <View style={styles.screen} testID="OCR-screen">
      {checkBody()}
      <FAB
        icon="plus"
        style={styles.fab}
        onPress={state.navigateAndPickImage}
        accessibilityLabel={labels.newDocument}
      />
    </View>
  );
}

const LIST_TOP = space.xxs;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listScreen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0 },
  listContent: { paddingTop: LIST_TOP, paddingBottom: 88 },
  search: { marginHorizontal: space.s, marginTop: space.s, backgroundColor: colors.white },
  noMatch: { paddingTop: 48, alignItems: 'center' },
  emptyTextBox: { justifyContent: 'flex-end', alignItems: 'center' },
  emptyText: { fontSize: fontSizes.large, color: colors.inkSoft, textAlign: 'center' },
  emptyPictureBox: { justifyContent: 'flex-end', alignItems: 'center' },
  emptyPicture: { width: '70%', height: '80%' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
