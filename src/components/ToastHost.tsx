import { useLayoutEffect } from 'react';
import Toast from 'react-native-toast-message';

import { addToastHost, DEFAULT_TOAST_MS } from './toast';
import { toastConfig } from './Toasts';

/**
 * Where toasts are drawn: one over the screens and one inside every open dialog, since a Modal
 * covers whatever is outside it. The last one mounted shows the toasts.
 */
export function ToastHost() {
  // A layout effect, like the library's own registration, so both keep the same order.
  useLayoutEffect(addToastHost, []);
  return <Toast config={toastConfig} topOffset={100} visibilityTime={DEFAULT_TOAST_MS} />;
}
