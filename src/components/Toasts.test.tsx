/*
 * Shows a toast of each kind through the real library component and checks the view chosen for it,
 * its texts and their line limits.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showToast } from './toast';
import { toastConfig } from './Toasts';

beforeAll(() => MaterialCommunityIcons.loadFont());

describe('toasts', () => {
  it.each`
    type         | text1        | text2
    ${'success'} | ${'Sucesso'} | ${'Pedido Enviado!'}
    ${'error'}   | ${'Erro'}    | ${'Falha ao enviar'}
    ${'info'}    | ${undefined} | ${'Sincronize antes'}
  `('$type draws its own view, skipping an empty title line', ({ type, text1, text2 }) => {
    render(<Toast config={toastConfig} topOffset={100} />);
    // A minute of display time keeps the toast from hiding itself while the assertions run.
    act(() => showToast({ type, text1, text2, visibilityTime: 60000 }));

    expect(screen.getByTestId(`toast.${type}`)).toBeTruthy();
    expect(screen.getByTestId('toast.text2')).toHaveTextContent(text2);
    expect(screen.getByTestId('toast.text2').props.numberOfLines).toBe(3);
    if (text1) {
      expect(screen.getByTestId('toast.text1')).toHaveTextContent(text1);
      expect(screen.getByTestId('toast.text1').props.numberOfLines).toBe(1);
    } else {
      // The title element must be absent altogether, not merely empty, or it would still take up a
      // line.
      expect(screen.queryByTestId('toast.text1')).toBeNull();
    }
    // Dismisses the long-lived toast before the next row shows its own.
    act(() => Toast.hide());
  });
});
