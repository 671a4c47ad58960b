/*
 * Derives a Paper theme and header options from one palette, so changing `accent`, `bar` or
 * `barText` there carries through.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  bar: '#1b2a41',
  barText: '#ffffff',
  card: '#2c4a6e',
  accent: '#3d7bd9',
  icon: '#1b2a41',
  danger: '#d32f2f',
};

/**
 * Spreads come first: both overrides win, and Paper's other light colours stay.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accent,
    secondaryContainer: '#dce7f7',
  },
};

export const headerOptions = {
  headerStyle: { backgroundColor: colors.bar },
  headerTintColor: colors.barText,
  headerTitleStyle: { color: colors.barText },
} as const;
