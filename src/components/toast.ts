import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export interface ToastRequest {
  type: ToastKind;
  text1?: string;
  text2?: string;
  /** Milliseconds; the toast host's default applies when absent. */
  visibilityTime?: number;
}

export function showToast({ type, text1, text2, visibilityTime }: ToastRequest): void {
  Toast.show({ type, text1, text2, visibilityTime });
}
