/*
 * Checks that the web showAlert joins title and message into one window.alert text and leaves
 * React Native's Alert alone.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert.web';

afterEach(() => jest.restoreAllMocks());

it("uses the browser's alert on the web, where React Native's does nothing", () => {
  const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const browserAlert = jest.fn();
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', {
    value: { alert: browserAlert },
    configurable: true,
  });

  showAlert('Título', 'Mensagem');
  // An existing window comes back before the expectations, so a failing one cannot leave the fake
  // behind.
  if (original) Object.defineProperty(globalThis, 'window', original);

  expect(browserAlert).toHaveBeenCalledWith('Título\n\nMensagem');
  expect(nativeAlert).not.toHaveBeenCalled();
});
