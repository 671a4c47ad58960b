import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';

import glyphs from '../theme/icons/glyphs.json';

// The two Material families cut down to the glyphs the app draws (src/theme/icons, made by
// scripts/build-icons.mjs): a few kilobytes of font and glyph map instead of 1.7 MB of fonts
// and every name of both families. Named apart from the full families.
const CommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'scrivlo-community-icons',
  require('../theme/icons/MaterialCommunityIcons.ttf'),
);
const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'scrivlo-material-icons',
  require('../theme/icons/MaterialIcons.ttf'),
);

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
    <CommunityIcons
      {...hidden}
      name={name as keyof typeof glyphs.MaterialCommunityIcons}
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

export type GlyphName = keyof typeof glyphs.MaterialIcons;

/** A decorative Material icon next to text that already says what it means. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <MaterialIcons {...hidden} name={name} size={size} color={color} selectable={false} />;
}
