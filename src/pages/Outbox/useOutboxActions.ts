import { useCallback, useRef, useState } from 'react';

import { useNavigate } from '../../app/useNavigate';
import { showToast } from '../../components/toast';
import { logFailure } from '../../lib/log';
import { outbox, type OutboxEntry } from '../../order/outbox';
import { usePendingOrderGuard } from '../../app/usePendingOrderGuard';
import { outboxMessages } from './messages';

/** A question the screen asks before it acts on an entry. */
export interface OutboxQuestion {
  kind: 'resend' | 'confirm' | 'discard';
  entry: OutboxEntry;
}

function failedToast(): void {
  showToast({ type: 'error', text1: outboxMessages.actionFailed });
}

/**
 * What the outbox screen's buttons do. "Reenviar", "Enviar" and "Descartar" ask first; "Editar" puts the
 * rows back into the pending order and opens it on its comanda. One action at a time.
 */
export function useOutboxActions() {
  const navigate = useNavigate();
  const guard = usePendingOrderGuard();
  const [question, setQuestion] = useState<OutboxQuestion | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(async (label: string, action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      logFailure(`[Envio] Erro ao ${label}:`, e);
      failedToast();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const sendNow = (entry: OutboxEntry) =>
    void run('enviar o pedido', () => outbox.sendNow(entry.id));

  const edit = (entry: OutboxEntry) =>
    void run('editar o pedido', async () => {
      const result = await outbox.edit(entry.id);
      const refusal = result.kind === 'failed' ? result.failure.kind : null;
      if (refusal === 'order-pending') {
        showToast({ type: 'info', text1: outboxMessages.edit, text2: outboxMessages.editPending });
        return;
      }
      if (refusal === 'not-allowed') {
        showToast({
          type: 'error',
          text1: outboxMessages.edit,
          text2: outboxMessages.editNotAllowed,
        });
        return;
      }
      // The rows are the pending order of the entry's comanda now: continue it there.
      await guard.check({
        numMesaComa: entry.numMesaComa,
        proceed: () => navigate('Menu'),
        openOrder: () => navigate('Order'),
      });
    });

  const confirm = () => {
    if (!question) return;
    const { kind, entry } = question;
    setQuestion(null);
    if (kind === 'discard') void run('descartar o pedido', () => outbox.discard(entry.id));
    else void run('reenviar o pedido', () => outbox.resend(entry.id));
  };

  return {
    busy,
    question,
    guardPrompt: guard.prompt,
    sendNow,
    edit,
    askResend: (entry: OutboxEntry) => setQuestion({ kind: 'resend', entry }),
    askConfirm: (entry: OutboxEntry) => setQuestion({ kind: 'confirm', entry }),
    askDiscard: (entry: OutboxEntry) => setQuestion({ kind: 'discard', entry }),
    confirm,
    cancel: () => setQuestion(null),
  };
}
