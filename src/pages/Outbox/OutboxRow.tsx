/*
 * Draws one outbox entry as a card: its state in colour, its contents and history, then its
 * buttons. The wording comes from `messages` and the choice of buttons from `actionsFor`, so this
 * component decides neither. A press goes back to the parent through `onAction` together with the
 * entry.
 */
import { StyleSheet, Text } from 'react-native';

import type { IconName } from '../../components/icons';
import {
  OrderCard,
  OrderCardButton,
  OrderCardButtons,
  orderCardStyles,
} from '../../components/OrderCard';
import { colors, fontSizes, spacing } from '../../components/theme';
import { formatTakenAt } from '../../lib/dates';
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

/**
 * `now` is in epoch milliseconds and comes from the parent, so that rows drawn together measure
 * ages and countdowns from the same instant. `disabled` blocks the whole row's buttons, not a
 * single one.
 */
export interface OutboxRowProps {
  entry: OutboxEntry;
  now: number;
  disabled: boolean;
  onAction(action: OutboxAction, entry: OutboxEntry): void;
}

/**
 * The Record type makes a new OutboxAction without a label and icon a type error. 'resend' and
 * 'confirm' can share an icon because `actionsFor` offers at most one of them for an entry.
 */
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
  // Prefix of the row's test ids: entry 7 gives "outbox.entry.7.state" and
  // "outbox.entry.7.discard".
  const id = `outbox.entry.${entry.id}`;
  // The "noEdit" line hangs on `reachedServer`, the same fact that makes `actionsFor` leave out
  // 'edit', so it explains the missing button. While an entry is 'sending' the button bar is
  // empty.
  return (
    <OrderCard testID={id} title={entryTitle(entry.numMesaComa)} total={entry.total}>
      <Text style={[styles.state, { color: STATE_COLOUR[entry.state] }]} testID={`${id}.state`}>
        {stateLine(entry, now)}
      </Text>
      <Text style={orderCardStyles.line}>{contentsLine(entry)}</Text>
      <Text style={orderCardStyles.line}>
        {takenLine(formatTakenAt(entry.takenAt, new Date(now)), entry.employeeName)}
      </Text>
      <Text style={orderCardStyles.line} testID={`${id}.attempts`}>
        {attemptsLine(entry.attempts)}
      </Text>
      {entry.reachedServer && (
        <Text style={orderCardStyles.line} testID={`${id}.noEdit`}>
          {outboxMessages.noEdit}
        </Text>
      )}
      {entry.lastFailure !== null && (
        <Text style={orderCardStyles.line} testID={`${id}.failure`}>
          {failureLine(entry.lastFailure)}
        </Text>
      )}
      <OrderCardButtons>
        {actionsFor(entry).map((action) => (
          <OrderCardButton
            key={action}
            label={BUTTONS[action].label}
            icon={BUTTONS[action].icon}
            quiet={action === 'discard'}
            disabled={disabled}
            testID={`${id}.${action}`}
            onPress={() => onAction(action, entry)}
          />
        ))}
      </OrderCardButtons>
    </OrderCard>
  );
}

/**
 * The colour is not here because it depends on the entry's state and is added when the row is
 * drawn.
 */
const styles = StyleSheet.create({
  state: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    marginBottom: spacing.xxs,
  },
});
