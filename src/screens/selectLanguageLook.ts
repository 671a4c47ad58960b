import { StyleSheet } from 'react-native';

// The recognition screen's layout, shared with the copy of it the start-up draws, so the
// two cannot drift apart.
export const selectLanguageStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flexGrow: 1 },
  band: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  atBottom: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', gap: 16 },
  instruction: { fontSize: 16, textAlign: 'center' },
  languageButton: { borderRadius: 8 },
  languageLabel: { fontSize: 16, color: '#fff', marginHorizontal: 12 },
  hint: { fontSize: 16, textAlign: 'center' },
  picture: { width: 96, height: 96 },
});

/** The language button's width: wider if its label needs it, with larger text. */
export const languageButtonWidth = (width: number) => ({
  minWidth: width / 1.3,
  maxWidth: width - 32,
});
