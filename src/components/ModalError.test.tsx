/*
 * Covers the error dialog's title default, its two buttons and the back button. The callbacks are
 * mocks, so each test can tell which action ran.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ModalError } from './ModalError';

beforeAll(() => MaterialCommunityIcons.loadFont());

describe('ModalError', () => {
  // With `onRetry` left out, the retry button is not rendered at all, rather than disabled.
  it('defaults the title and shows only "Fechar" without a retry action', () => {
    const onClose = jest.fn();
    render(<ModalError visible message="Servidor fora do ar" onClose={onClose} />);
    expect(screen.getByTestId('modalError.title')).toHaveTextContent('Erro de Conexão');
    expect(screen.getByText('Servidor fora do ar')).toBeTruthy();
    expect(screen.queryByText('Tentar Novamente')).toBeNull();

    fireEvent.press(screen.getByText('Fechar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a given title, even an empty one, and runs the retry action', () => {
    const onRetry = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(
      <ModalError visible title="Falha" message="m" onClose={onClose} onRetry={onRetry} />,
    );
    expect(screen.getByTestId('modalError.title')).toHaveTextContent('Falha');
    fireEvent.press(screen.getByTestId('modalError.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Retrying does not close the dialog by itself; that is left to the caller's handler.
    expect(onClose).not.toHaveBeenCalled();

    // An empty title counts as given, because a default parameter value replaces `undefined`
    // alone.
    rerender(<ModalError visible title="" message="m" onClose={onClose} />);
    // Without `exact`, an empty string would match as a substring of whatever title is shown.
    expect(screen.getByTestId('modalError.title')).toHaveTextContent('', { exact: true });
  });

  it('closes through the hardware back button', () => {
    const onClose = jest.fn();
    render(<ModalError visible message="m" onClose={onClose} />);
    // There is no hardware button in the test, so the handler that `Modal` would call is invoked
    // directly.
    const modal = screen.UNSAFE_getByType(Modal);
    modal.props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
