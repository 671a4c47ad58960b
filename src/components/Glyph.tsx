// Each family on its own: the package's index brings every family's glyph table along.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

// Icons here are font glyphs beside a label or inside a named button: decoration a
// screen reader should skip. (Paper draws them as role="img" with no name on the web.)
const hidden = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/** The icon Paper draws for its buttons, hidden from assistive technology. */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      {...hidden}
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
    />
  );
}

export type GlyphName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A decorative Material icon next to text that already says what it means. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <MaterialIcons {...hidden} name={name} size={size} color={color} selectable={false} />;
}
