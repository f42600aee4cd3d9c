/*
 * Checks that the device's showAlert hands title, message and a single button to React Native's
 * Alert, with "OK" as the default label.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

afterEach(() => jest.restoreAllMocks());

it('shows the system alert with one button on the device', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  showAlert('Título', 'Mensagem');
  showAlert('Título', 'Mensagem', 'Fechar');

  expect(alert.mock.calls).toEqual([
    ['Título', 'Mensagem', [{ text: 'OK' }]],
    ['Título', 'Mensagem', [{ text: 'Fechar' }]],
  ]);
});
