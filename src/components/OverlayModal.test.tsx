/*
 * Renders one toast host beside a dialog and follows a toast through three situations: shown while
 * the dialog is open, shown in the same step that closes it, and already expired when it closes.
 * State changes go through act or rerender, and the last two tests then flush pending work before
 * looking at the screen. Toast texts are gathered from the whole screen, so a copy drawn by a
 * second host would be noticed.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogShell } from './DialogShell';
import { showToast } from './toast';
import { ToastHost } from './ToastHost';

beforeAll(() => MaterialCommunityIcons.loadFont());
// Two of the tests install fake timers, and a later test would inherit the frozen clock if they
// stayed on.
afterEach(() => jest.useRealTimers());

// The app's root host over the screens, and one dialog.
function App({ dialogOpen }: { dialogOpen: boolean }) {
  return (
    <>
      <ToastHost />
      <DialogShell visible={dialogOpen} onRequestClose={() => {}}>
        <Text>Nova Versão Disponível</Text>
      </DialogShell>
    </>
  );
}

/**
 * Looked up anew on each call, and it throws unless exactly one Modal is rendered.
 */
const inDialog = () => within(screen.UNSAFE_getByType(Modal));
/**
 * One array entry per drawn toast that has a second line, so the length doubles as a count of
 * copies.
 */
const toastTexts = () => screen.queryAllByTestId('toast.text2').map((t) => t.props.children);

describe('toasts over dialogs', () => {
  it('draws a toast inside the open dialog, once', () => {
    render(<App dialogOpen />);
    act(() => showToast({ type: 'error', text1: 'Erro ao atualizar', text2: 'Erro de conexão.' }));
    expect(inDialog().getByTestId('toast.error')).toBeTruthy();
    expect(inDialog().getByText('Erro ao atualizar')).toBeTruthy();
    expect(toastTexts()).toEqual(['Erro de conexão.']);
  });

  it('keeps a toast on screen when its dialog closes right after showing it', async () => {
    // With the clock frozen, the toast cannot time out before the assertions.
    jest.useFakeTimers();
    const view = render(<App dialogOpen />);
    act(() => {
      // As a send does: close the dialog, then say it went well, in one go.
      view.rerender(<App dialogOpen={false} />);
      showToast({ type: 'success', text1: 'Pedido Enviado!', text2: 'Produtos enviados' });
    });
    // An empty async act lets queued promises and the updates they cause settle before the screen
    // is read.
    await act(async () => {});

    // A missing Modal would give undefined here and fail, so the closed dialog has to be still in
    // the tree.
    expect(screen.UNSAFE_queryByType(Modal)?.props.visible).toBe(false);
    expect(screen.getByTestId('toast.success')).toBeTruthy();
    expect(toastTexts()).toEqual(['Produtos enviados']);
  });

  it('does not bring back a toast whose time had run out when the dialog closes', async () => {
    jest.useFakeTimers();
    const view = render(<App dialogOpen />);
    act(() => showToast({ type: 'info', text2: 'Já passou', visibilityTime: 1000 }));
    // 1500 ms is past the toast's 1000 ms, so its time is up while the dialog is still open.
    act(() => jest.advanceTimersByTime(1500));
    view.rerender(<App dialogOpen={false} />);
    await act(async () => {});
    expect(toastTexts()).toEqual([]);
  });
});
