import type { AccessibilityActionEvent } from 'react-native';

/** What a document row tells assistive technology, whichever element carries it. */
export type RowA11y = {
  label: string;
  testID: string;
  actions: { name: string }[];
  onAction: (e: AccessibilityActionEvent) => void;
  onPress: () => void;
};
