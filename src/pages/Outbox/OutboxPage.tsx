/*
 * Shows the outbox entries as a list of rows and sends each button press on to the actions hook.
 * Entries come from `useOutbox`, and one `now` feeds the rows and the question alike. An action
 * either runs at once or sets `actions.question`, which the single dialog puts to the waiter
 * before `confirm` or `cancel`.
 */
import type { ScreenProps } from '../../app/routes';
import { KeptOrdersScreen } from '../../components/KeptOrdersScreen';
import { useOutbox, type OutboxEntry } from '../../order/outbox';
import { ConfirmDialog } from '../Order/ConfirmDialog';
import { PendingOrderDialog } from '../Order/PendingOrderDialog';
import type { OutboxAction } from './actions';
import { outboxMessages } from './messages';
import { questionTexts } from './questions';
import { OutboxRow } from './OutboxRow';
import { useClock } from './useClock';
import { useOutboxActions } from './useOutboxActions';

/** Every order that waits to go out, oldest first, with what the waiter can do about each. */
export function OutboxPage({ navigation }: ScreenProps<'Outbox'>) {
  const { entries, loading } = useOutbox();
  const actions = useOutboxActions();
  // The flag is true while a waiting entry has a scheduled attempt, the one case where `stateLine`
  // counts seconds.
  const now = useClock(entries.some((e) => e.state === 'waiting' && e.nextAttemptAt !== null));

  const onAction = (action: OutboxAction, entry: OutboxEntry) => {
    // The last branch takes what is left, which is 'discard', so a new OutboxAction needs its own
    // branch above it.
    if (action === 'sendNow') actions.sendNow(entry);
    else if (action === 'edit') actions.edit(entry);
    else if (action === 'resend') actions.askResend(entry);
    else if (action === 'confirm') actions.askConfirm(entry);
    else actions.askDiscard(entry);
  };

  const question = actions.question;
  // Runs with a null question too, because the dialog stays mounted and just its `visible`
  // changes.
  const texts = questionTexts(question, now);

  return (
    <KeptOrdersScreen
      title={outboxMessages.title}
      onBack={() => navigation.goBack()}
      testID="outbox"
      loading={loading}
      orders={entries}
      emptyText={outboxMessages.empty}
      renderOrder={(entry) => (
        <OutboxRow entry={entry} now={now} disabled={actions.busy} onAction={onAction} />
      )}
    >
      <ConfirmDialog
        visible={question !== null}
        testID={texts.testID}
        icon="alert-circle-outline"
        title={texts.title}
        message={texts.message}
        detail={texts.detail}
        buttonsTestID="outbox.question"
        cancel={{ label: outboxMessages.cancel, onPress: actions.cancel }}
        confirm={{ label: texts.confirm, onPress: actions.confirm }}
      />
      <PendingOrderDialog prompt={actions.guardPrompt} />
    </KeptOrdersScreen>
  );
}
