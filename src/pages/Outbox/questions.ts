import { ageLine, confirmQuestion, entrySummary, outboxMessages } from './messages';
import type { OutboxQuestion } from './useOutboxActions';

export interface QuestionTexts {
  testID: string;
  title: string;
  message: string;
  detail: string;
  confirm: string;
}

/** The words of the question the screen asks before it acts on an entry. */
export function questionTexts(question: OutboxQuestion | null, now: number): QuestionTexts {
  switch (question?.kind) {
    case 'resend':
      return {
        testID: 'outbox.resendQuestion',
        title: outboxMessages.resendTitle,
        message: outboxMessages.resendQuestion,
        // The comanda and the age: an old order may no longer belong to its comanda's customer.
        detail: `${entrySummary(question.entry)} • ${ageLine(question.entry.takenAt, now)}. ${outboxMessages.resendDetail}`,
        confirm: outboxMessages.resend,
      };
    case 'confirm':
      return {
        testID: 'outbox.confirmQuestion',
        title: outboxMessages.confirmTitle,
        message: confirmQuestion(question.entry, now),
        detail: outboxMessages.confirmDetail,
        confirm: outboxMessages.confirm,
      };
    default:
      return {
        testID: 'outbox.discardQuestion',
        title: outboxMessages.discardTitle,
        message: question ? entrySummary(question.entry) : '',
        detail: outboxMessages.discardDetail,
        confirm: outboxMessages.confirmDiscard,
      };
  }
}
