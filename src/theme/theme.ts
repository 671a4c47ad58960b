// Paper's light theme (its `DefaultTheme`); imported by that name so only Paper's theming
// module comes along, not its index of every component.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';

export { colors };

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accent,
    // Floating buttons use the container colours: keep them in the app's blues.
    primaryContainer: '#cfe0fa',
    onPrimaryContainer: colors.bar,
    secondaryContainer: '#dce7f7',
  },
};

export const headerOptions = {
  headerStyle: { backgroundColor: colors.bar },
  headerTintColor: colors.barText,
  headerTitleStyle: { color: colors.barText },
} as const;
