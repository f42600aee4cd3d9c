import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export interface ToastRequest {
  type: ToastKind;
  text1?: string;
  text2?: string;
  /** Milliseconds; the toast host's default applies when absent. */
  visibilityTime?: number;
}

/** Display time of a toast that names none. */
export const DEFAULT_TOAST_MS = 4000;

interface ShownToast {
  request: ToastRequest;
  host: symbol;
  endsAt: number;
}

// Toast hosts in the order they were mounted. The library shows a toast in the last one mounted (a
// dialog's host is mounted after the root's), so this mirrors its choice.
const hosts: symbol[] = [];
let shown: ShownToast | undefined;

export function showToast(request: ToastRequest): void {
  const { type, text1, text2, visibilityTime = DEFAULT_TOAST_MS } = request;
  const host = hosts.at(-1);
  const entry = host && { request, host, endsAt: Date.now() + visibilityTime };
  shown = entry;
  Toast.show({
    type,
    text1,
    text2,
    visibilityTime,
    onHide: () => {
      if (shown === entry) shown = undefined;
    },
  });
}

/** Registers a toast host; the returned function removes it when it unmounts. */
export function addToastHost(): () => void {
  const host = Symbol('toast host');
  hosts.push(host);
  return () => {
    hosts.splice(hosts.indexOf(host), 1);
    const leaving = shown;
    if (leaving?.host !== host) return;
    // A dialog that closes takes its host and toast with it: the toast goes on below for the rest
    // of its time. After the commit, once the library has dropped the leaving host too.
    void Promise.resolve().then(() => {
      const left = leaving.endsAt - Date.now();
      if (shown === leaving && left > 0) showToast({ ...leaving.request, visibilityTime: left });
    });
  };
}
