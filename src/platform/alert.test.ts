import { Alert, Platform } from 'react-native';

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

it("uses the browser's alert on the web, where React Native's does nothing", () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const browserAlert = jest.fn();
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', {
    value: { alert: browserAlert },
    configurable: true,
  });

  showAlert('Título', 'Mensagem');
  if (original) Object.defineProperty(globalThis, 'window', original);

  expect(browserAlert).toHaveBeenCalledWith('Título\n\nMensagem');
  expect(nativeAlert).not.toHaveBeenCalled();
});
