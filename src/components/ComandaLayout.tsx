import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SummaryLine } from '../lib/summary';
import { colors, spacing } from './theme';
import { sharedStyles } from './sharedStyles';
import { ComandaTopBar } from './ComandaTopBar';
import { EmptyText } from './EmptyText';
import { BackHeader } from './BackHeader';
import { SummaryDialog } from './SummaryDialog';
import { useEntryAnimation } from './useEntryAnimation';

// Content card, list, bottom bar.
const ENTRY_DISTANCES = [20, 30, 20] as const;

export interface ComandaLayoutProps<T> {
  title: string;
  /** Screen prefix of the testIDs, e.g. "conference". */
  testID: string;
  onBack(): void;
  /** The table in large figures; null reads "Nenhuma". */
  mesa: string | null;
  addLabel: string;
  onAdd(): void;
  /** What the grouped summary shows: already grouped and sorted. */
  groups: SummaryLine[];
  total: number;
  /** The lines of the list ("{testID}.list"); while `loading`, a spinner stands in its place. */
  lines: readonly T[];
  keyOf(line: T): string;
  renderLine(line: T): ReactElement;
  loading?: boolean;
  /** Stands in place of the list when the lines could not be read; the summary stays shut. */
  failure?: ReactNode;
  bottom: ReactNode;
  bottomStyle?: StyleProp<ViewStyle>;
  /** The screen's own dialogs. */
  dialogs?: ReactNode;
}

/**
 * The frame of the screens that list a comanda's lines: header, current table with the summary
 * and add buttons, the list, a bottom bar, and the grouped summary dialog.
 */
export function ComandaLayout<T>({
  title,
  testID,
  onBack,
  mesa,
  addLabel,
  onAdd,
  groups,
  total,
  lines,
  keyOf,
  renderLine,
  loading = false,
  failure,
  bottom,
  bottomStyle,
  dialogs,
}: ComandaLayoutProps<T>) {
  const focused = useIsFocused();
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [cardIn, listIn, bottomIn] = useEntryAnimation(ENTRY_DISTANCES);

  let content;
  if (loading) {
    content = (
      <View style={sharedStyles.centred}>
        <ActivityIndicator size="large" color={colors.text} testID={`${testID}.loading`} />
      </View>
    );
  } else if (failure) {
    content = failure;
  } else if (lines.length === 0) {
    content = <EmptyText />;
  } else {
    content = (
      <FlatList
        data={lines}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderLine(item)}
        contentContainerStyle={styles.listContent}
        testID={`${testID}.list`}
      />
    );
  }

  return (
    <View style={sharedStyles.screen}>
      <BackHeader title={title} onBack={onBack} testID={`${testID}.back`} />

      <ComandaTopBar
        mesa={mesa}
        addLabel={addLabel}
        onSummary={() => setSummaryOpen(true)}
        summaryDisabled={failure !== undefined}
        onAdd={onAdd}
        testID={testID}
        style={cardIn}
      />

      <Animated.View style={[styles.content, listIn]}>{content}</Animated.View>

      <Animated.View style={[bottomStyle, bottomIn]}>{bottom}</Animated.View>

      {dialogs}
      {/* Only in front: a failed server call may open Config over this screen while the summary
          is up. */}
      <SummaryDialog
        visible={summaryOpen && focused}
        groups={groups}
        total={total}
        onClose={() => setSummaryOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
  },
  listContent: {
    paddingBottom: spacing.md,
  },
});
