import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { BackHeader } from '../../components/BackHeader';
import { colors, fontSizes, spacing } from '../../components/theme';
import { sharedStyles } from '../../components/sharedStyles';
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
  const now = useClock(entries.some((e) => e.state === 'waiting' && e.nextAttemptAt !== null));

  const onAction = (action: OutboxAction, entry: OutboxEntry) => {
    if (action === 'sendNow') actions.sendNow(entry);
    else if (action === 'edit') actions.edit(entry);
    else if (action === 'resend') actions.askResend(entry);
    else if (action === 'confirm') actions.askConfirm(entry);
    else actions.askDiscard(entry);
  };

  const question = actions.question;
  const texts = questionTexts(question, now);

  return (
    <View style={sharedStyles.screen}>
      <BackHeader
        title={outboxMessages.title}
        onBack={() => navigation.goBack()}
        testID="outbox.back"
      />

      {loading ? (
        <ActivityIndicator style={styles.loading} size="large" color={colors.accent} />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => String(entry.id)}
          contentContainerStyle={styles.list}
          testID="outbox.list"
          renderItem={({ item }) => (
            <OutboxRow entry={item} now={now} disabled={actions.busy} onAction={onAction} />
          )}
          ListEmptyComponent={
            <Text style={styles.empty} testID="outbox.empty">
              {outboxMessages.empty}
            </Text>
          }
        />
      )}

      <ConfirmDialog
        visible={question !== null}
        testID={texts.testID}
        icon="alert-circle-outline"
        title={texts.title}
        message={texts.message}
        detail={texts.detail}
        cancel={{
          label: outboxMessages.cancel,
          icon: 'close',
          testID: 'outbox.question.cancel',
          onPress: actions.cancel,
        }}
        confirm={{
          label: texts.confirm,
          icon: 'check',
          testID: 'outbox.question.confirm',
          onPress: actions.confirm,
        }}
      />
      <PendingOrderDialog prompt={actions.guardPrompt} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    marginTop: spacing.screen,
  },
  list: {
    padding: spacing.xxl,
  },
  empty: {
    color: colors.textMuted,
    fontSize: fontSizes.lead,
    textAlign: 'center',
    marginTop: spacing.screen,
  },
});
