import { actionsFor } from './actions';

describe('the buttons of an outbox entry', () => {
  it.each([
    ['waiting', false, true, ['sendNow', 'edit', 'discard']],
    ['waiting', true, true, ['sendNow', 'discard']],
    ['refused', false, true, ['sendNow', 'edit', 'discard']],
    // May be stored elsewhere or without proof: only after the duplicate question.
    ['refused', true, false, ['resend', 'discard']],
    ['ambiguous', true, false, ['resend', 'discard']],
    // Taken too long ago: only after the question naming the comanda and the age.
    ['expired', false, false, ['confirm', 'edit', 'discard']],
    ['login-refused', false, false, ['discard']],
    ['other-employee', false, true, ['discard']],
    ['sending', false, true, []],
  ] as const)(
    '%s, reached a server: %s, goes by itself: %s → %j',
    (state, reachedServer, sendsWithoutQuestion, actions) => {
      expect(actionsFor({ state, reachedServer, sendsWithoutQuestion })).toEqual(actions);
    },
  );
});
