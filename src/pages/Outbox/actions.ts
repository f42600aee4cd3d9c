import type { OutboxEntry } from '../../order/outbox';

export type OutboxAction = 'sendNow' | 'resend' | 'edit' | 'discard';

/**
 * The buttons an entry offers: none while an attempt runs. An entry that may
 * already be stored goes again only through "Reenviar" (the duplicate question), and only an
 * entry no attempt of which may have reached the server can be taken back for editing. Another
 * employee's entry goes out at that employee's login, so it cannot be sent or edited from here.
 */
export function actionsFor(entry: Pick<OutboxEntry, 'state' | 'reachedServer'>): OutboxAction[] {
  switch (entry.state) {
    case 'sending':
      return [];
    case 'other-employee':
      return ['discard'];
    case 'ambiguous':
      return ['resend', 'discard'];
    case 'waiting':
    case 'refused':
      return entry.reachedServer ? ['sendNow', 'discard'] : ['sendNow', 'edit', 'discard'];
  }
}
