/*
 * Pins the buttons of each state and their order; the two `waiting` cases show that an entry which
 * has reached the server loses only `edit`.
 */
import { actionsFor } from './actions';

describe('the buttons of an outbox entry', () => {
  it.each([
    ['waiting', false, ['sendNow', 'edit', 'discard']],
    ['waiting', true, ['sendNow', 'discard']],
    ['refused', false, ['sendNow', 'edit', 'discard']],
    ['ambiguous', true, ['resend', 'discard']],
    ['other-employee', false, ['discard']],
    ['sending', false, []],
  ] as const)('%s, reached the server: %s → %j', (state, reachedServer, actions) => {
    expect(actionsFor({ state, reachedServer })).toEqual(actions);
  });
});
