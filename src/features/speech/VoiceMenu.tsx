import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type Role } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { fontSizes, fontWeights } from '../../theme/typography';
import { labels } from '../../messages';
import { useMenuLayer } from '../../components/useMenuLayer';

import { voiceLabel, type DeviceVoice } from '../../services/speechVoices';
import { SettingRow } from './StepSlider';

type Props = {
  voices: readonly DeviceVoice[];
  /** the chosen voice's id; undefined for "Default" */
  chosen: string | undefined;
  onChoose: (id: string | undefined) => void;
  /** said in the list when the device has no voice for the language */
  missing: string | null;
};

/** "Voice": the device's voices for the text's language, "Default" first. */
export function VoiceMenu({ voices, chosen, onChoose, missing }: Props) {
  const [open, setOpen] = useState(false);
  // Paper's menu, made closed, sends the focus to its anchor once its (hide) animation
  // ends: it would take the focus from the text field while the user types. So it
  // exists only from the first opening on.
  const [made, setMade] = useState(false);
  // Each opening gets a menu of its own: Paper's, reopened after a close that cut its
  // fade-in short, can stay at opacity 0.
  const [openings, setOpenings] = useState(0);
  const current = voices.find((v) => v.id === chosen);
  const shown = current ? voiceLabel(current) : labels.defaultVoice;
  const pick = (id: string | undefined) => {
    setOpen(false);
    onChoose(id);
  };
  const items: { id: string | undefined; label: string }[] = [
    { id: undefined, label: labels.defaultVoice },
    ...voices.map((v) => ({ id: v.id, label: voiceLabel(v) })),
  ];
  // Our own button: the kit's puts the popup's state on a wrapper, not on the button.
  const anchor = (
    <Pressable
      role="button"
      aria-label={`${labels.voice}: ${shown}`}
      aria-haspopup="menu"
      aria-expanded={open}
      accessibilityState={{ expanded: open }}
      onPress={() => {
        setMade(true);
        if (!open) setOpenings((n) => n + 1);
        setOpen(true);
      }}
      style={({ pressed }) => [styles.anchor, pressed && styles.anchorPressed]}
      testID="voice-button"
    >
      <Text style={styles.anchorText} numberOfLines={1}>
        {shown}
      </Text>
      <Text style={styles.anchorText} aria-hidden importantForAccessibility="no">
        ▾
      </Text>
    </Pressable>
  );
  return (
    <SettingRow label={labels.voice}>
      {!made ? (
        anchor
      ) : (
        <Menu
          key={openings}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="top"
          anchor={anchor}
        >
          <VoiceList
            items={items}
            chosen={current?.id}
            onPick={pick}
            onClose={() => setOpen(false)}
          />
          {missing && <Text style={styles.missing}>{missing}</Text>}
        </Menu>
      )}
    </SettingRow>
  );
}

/**
 * The open list (web): focus moves to its checked item, the arrow keys, Home and End
 * move between its items, Tab stays inside, Escape closes it.
 */
function VoiceList({
  items,
  chosen,
  onPick,
  onClose,
}: {
  items: { id: string | undefined; label: string }[];
  chosen: string | undefined;
  onPick: (id: string | undefined) => void;
  onClose: () => void;
}) {
  const list = useMenuLayer(onClose, { initialFocus: 'none' });
  // Its items belong to a menu for screen readers, as the button says they do.
  return (
    <View ref={list} role="menu" aria-label={labels.voice}>
      {items.map((it) => {
        const on = it.id === chosen;
        return (
          <Pressable
            key={it.id ?? ''}
            role={'menuitemradio' as Role}
            aria-checked={on}
            accessibilityState={{ checked: on }}
            onPress={() => onPick(it.id)}
            style={({ pressed }) => [styles.item, (pressed || on) && styles.itemOn]}
          >
            <Text style={[styles.itemText, on && styles.itemTextOn]} numberOfLines={1}>
              {(on ? '✓ ' : '') + it.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    minHeight: 44,
    maxWidth: 260,
    paddingHorizontal: space.l,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 22,
  },
  anchorPressed: { backgroundColor: colors.selected },
  anchorText: {
    fontSize: fontSizes.notice,
    color: colors.accent,
    fontWeight: fontWeights.medium,
    flexShrink: 1,
  },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.l, minWidth: 200 },
  itemOn: { backgroundColor: colors.selected },
  itemText: { fontSize: fontSizes.body, color: colors.ink },
  itemTextOn: { fontWeight: fontWeights.semibold },
  missing: {
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    color: colors.inkMuted,
    maxWidth: 280,
  },
});
