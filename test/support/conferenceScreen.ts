import { SEED } from '../../backoffice/src/seed';
import { renderScreen, type ScreenRender, type SessionValues } from './renderScreen';

const [JOAO] = SEED.users;

/** The conference screen over the order and the menu, with João signed in. */
export function renderConference(values: Pick<SessionValues, 'table' | 'order'>): ScreenRender {
  return renderScreen('Conference', {
    below: ['Menu', 'Order'],
    user: { user: JOAO.username, password: JOAO.password, employeeCode: JOAO.codFunc },
    ...values,
  });
}
