/*
 * Lays out a screen's top bar as left slot, title, right slot. Callers wrap buttons in the slot
 * components attached to `Header`, and `findSlots` picks them out of the children.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';
import { createSlot, findSlots } from './slots';

export interface HeaderProps {
  title: string;
  children?: ReactNode;
}

const LeftButton = createSlot('Header.LeftButton');
const RightButton = createSlot('Header.RightButton');

function HeaderRoot({ title, children }: HeaderProps) {
  // The children are searched again only when their reference changes; JSX written inline by the
  // caller is a new reference on each of its renders.
  const { left, right } = useMemo(() => findSlots(children, LeftButton, RightButton), [children]);

  return (
    <View style={styles.bar} testID="header">
      {left}
      <View style={styles.titleArea}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="header.title">
          {title}
        </Text>
      </View>
      {right}
    </View>
  );
}

export const Header = Object.assign(HeaderRoot, { LeftButton, RightButton });

/**
 * The title area takes the width the slots leave, so with a single button the title is centred
 * beside it, not in the whole bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
  },
  titleArea: {
    flex: 1,
    paddingHorizontal: spacing.md,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
