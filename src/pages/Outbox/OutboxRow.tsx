import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { IconName } from '../../components/icons';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { formatTakenAt } from '../../lib/dates';
import { formatMoney } from '../../lib/format';
import type { OutboxEntry } from '../../order/outbox';
import { actionsFor, type OutboxAction } from './actions';
import {
  attemptsLine,
  contentsLine,
  entryTitle,
  failureLine,
  outboxMessages,
  stateLine,
  takenLine,
} from './messages';

export interface OutboxRowProps {
  entry: OutboxEntry;
  now: number;
  disabled: boolean;
  onAction(action: OutboxAction, entry: OutboxEntry): void;
}

const BUTTONS: Record<OutboxAction, { label: string; icon: IconName }> = {
  sendNow: { label: outboxMessages.sendNow, icon: 'send' },
  resend: { label: outboxMessages.resend, icon: 'send-outline' },
  confirm: { label: outboxMessages.confirm, icon: 'send-outline' },
  edit: { label: outboxMessages.edit, icon: 'pencil-outline' },
  discard: { label: outboxMessages.discard, icon: 'trash-can-outline' },
};

// The state's colour tells at a glance whether the waiter has to act.
const STATE_COLOUR: Record<OutboxEntry['state'], string> = {
  sending: colors.accent,
  waiting: colors.accent,
  'other-employee': colors.textMuted,
  ambiguous: colors.accentWarm,
  expired: colors.accentWarm,
  'login-refused': colors.danger,
  refused: colors.danger,
};

/** One frozen order: what it holds, when and by whom it was taken, how it fares, and its buttons. */
export function OutboxRow({ entry, now, disabled, onAction }: OutboxRowProps) {
  const id = `outbox.entry.${entry.id}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.top}>
        <Text style={styles.title}>{entryTitle(entry.numMesaComa)}</Text>
        <Text style={styles.total}>{formatMoney(entry.total)}</Text>
      </View>
      <Text style={[styles.state, { color: STATE_COLOUR[entry.state] }]} testID={`${id}.state`}>
        {stateLine(entry, now)}
      </Text>
      <Text style={styles.line}>{contentsLine(entry)}</Text>
      <Text style={styles.line}>
        {takenLine(formatTakenAt(entry.takenAt, new Date(now)), entry.employeeName)}
      </Text>
      <Text style={styles.line} testID={`${id}.attempts`}>
        {attemptsLine(entry.attempts)}
      </Text>
      {entry.reachedServer && (
        <Text style={styles.line} testID={`${id}.noEdit`}>
          {outboxMessages.noEdit}
        </Text>
      )}
      {entry.lastFailure !== null && (
        <Text style={styles.line} testID={`${id}.failure`}>
          {failureLine(entry.lastFailure)}
        </Text>
      )}
      <View style={styles.buttons}>
        {actionsFor(entry).map((action) => (
          <TouchableOpacity
            key={action}
            style={[
              styles.button,
              action === 'discard' ? styles.quiet : styles.strong,
              disabled && styles.disabled,
            ]}
            onPress={() => onAction(action, entry)}
            disabled={disabled}
            accessibilityState={{ disabled }}
            testID={`${id}.${action}`}
          >
            <MaterialCommunityIcons
              name={BUTTONS[action].icon}
              size={18}
              color={action === 'discard' ? colors.text : colors.textOnAccent}
            />
            <Text
              style={[
                styles.buttonText,
                action === 'discard' ? styles.quietText : styles.strongText,
              ]}
            >
              {BUTTONS[action].label}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radii.panel,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xxl,
    marginBottom: spacing.lg,
    gap: spacing.xxs,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  total: {
    color: colors.accent,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  state: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    marginBottom: spacing.xxs,
  },
  line: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.control,
  },
  strong: {
    backgroundColor: colors.accent,
  },
  quiet: {
    backgroundColor: colors.surface,
  },
  disabled: {
    opacity: 0.5,
  },
  buttonText: {
    fontWeight: 'bold',
    fontSize: fontSizes.body,
  },
  strongText: {
    color: colors.textOnAccent,
  },
  quietText: {
    color: colors.text,
  },
});
