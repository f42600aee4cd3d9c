import type { OutboxEntry } from '../../order/outbox';

export type OutboxAction = 'sendNow' | 'resend' | 'confirm' | 'edit' | 'discard';

type ActionFacts = Pick<OutboxEntry, 'state' | 'reachedServer' | 'sendsWithoutQuestion'>;

/**
 * The buttons an entry offers: none while an attempt runs. An entry that may already be stored
 * goes again only through "Reenviar" (the duplicate question) unless it would go by itself, one
 * taken too long ago only through "Enviar" (the question naming its comanda and age), and only an
 * entry no attempt of which may have reached a server can be taken back for editing. Another
 * employee's entry, and one whose login was refused, wait for a login.
 */
export function actionsFor(entry: ActionFacts): OutboxAction[] {
  const edit: OutboxAction[] = entry.reachedServer ? [] : ['edit'];
  switch (entry.state) {
    case 'sending':
      return [];
    case 'other-employee':
    case 'login-refused':
      return ['discard'];
    case 'ambiguous':
      return ['resend', 'discard'];
    case 'expired':
      return ['confirm', ...edit, 'discard'];
    case 'waiting':
    case 'refused': {
      if (entry.sendsWithoutQuestion) return ['sendNow', ...edit, 'discard'];
      return [entry.reachedServer ? 'resend' : 'confirm', ...edit, 'discard'];
    }
  }
}
