import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar } from 'react-native-paper';

import { images } from '../assets';
import { DrawerComponent } from '../components/DrawerComponent';
import { loadLanguages } from '../model/languages';
import type { RootStackParamList } from '../navigation/types';
import { shareApp } from '../platform/shareApp';
import { colors } from '../theme';

export type mainScreenData = { icon: string; title: string; subTitle: string };

/** The four home cards, in order. */
export function abc(list: mainScreenData[]): void {
  list.push(
    {
      icon: 'assets/3.0x/ocr.png',
      title: '  OCR',
      subTitle:
        'Optical Character Recognizer converts scanned images/screenshots to text. It can process up to 20+ languages.',
    },
    {
      icon: 'assets/3.0x/ttsLight.png',
      title: '  Text to Speech',
      subTitle: 'Converts text into spoken voice output. Can process upto 20+ languages.',
    },
    {
      icon: 'assets/3.0x/translation.png',
      title: '  Translator',
      subTitle: 'Translates up to 20+ languages into each other.',
    },
    {
      icon: 'assets/2.0x/share.png',
      title: '  Share with Others',
      subTitle: 'Share this utility app with your friends and family.',
    },
  );
}

type Nav = NativeStackNavigationProp<RootStackParamList>;

export function useMainScreen() {
  const navigation = useNavigation<Nav>();
  // Filled once when the state is created, with the language lists before the first frame.
  const [cardList] = useState(() => {
    loadLanguages();
    const list: mainScreenData[] = [];
    abc(list);
    return list;
  });

  const touch = useCallback(
    (index: number) => {
      switch (index) {
        case 0:
          navigation.push('SelectLanguageAndImage');
          break;
        case 1:
          navigation.push('TextToSpeech', {});
          break;
        case 2:
          navigation.push('Translation', {});
          break;
        case 3:
          void shareApp();
          break;
      }
    },
    [navigation],
  );
  return { cardList, touch };
}

export default function MainScreen() {
  const { cardList, touch } = useMainScreen();
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();

  const cards = (index: number) => {
    const c = cardList[index];
    return (
      <Pressable
        style={styles.card}
        onPress={() => touch(index)}
        accessibilityRole="button"
        accessibilityLabel={c.title.trim()}
        accessibilityHint={c.subTitle}
        testID={`home-card-${index}`}
      >
        <View style={styles.cardHead}>
          <Image source={images[c.icon]} style={styles.cardIcon} />
          <Text style={[styles.cardTitle, { fontSize: height * 0.03 }]}>{c.title}</Text>
        </View>
        <Text style={styles.cardSub}>{c.subTitle}</Text>
      </Pressable>
    );
  };

  const mainBody = () => (
    <FlatList
      data={cardList}
      keyExtractor={(c) => c.title}
      renderItem={({ index }) => cards(index)}
      contentContainerStyle={styles.list}
    />
  );

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <DrawerComponent close={() => setOpen(false)} />}
    >
      <View style={styles.screen}>
        <Appbar.Header style={styles.bar} mode="small">
          <Appbar.Action
            icon="menu"
            color={colors.barText}
            onPress={() => setOpen(true)}
            accessibilityLabel="Open navigation menu"
          />
          <Appbar.Content title="OCR" color={colors.barText} />
        </Appbar.Header>
        {mainBody()}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef2f7' },
  bar: { backgroundColor: colors.bar },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 16, elevation: 3 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  cardIcon: { width: 40, height: 40 },
  cardTitle: { color: '#fff', fontWeight: 'bold' },
  cardSub: { color: '#fff', fontSize: 14 },
});
