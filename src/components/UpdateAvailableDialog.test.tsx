/*
 * Exercises the dialog in its two modes, the offer and the running download, through what is on
 * screen and through the Modal's own close request. Owner callbacks are mocks and the props stay
 * fixed, so answering the offer does not move the dialog to the download.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, type DimensionValue } from 'react-native';

import { UpdateAvailableDialog } from './UpdateAvailableDialog';

/**
 * Props are spread last and override the defaults, including visible. The modal is returned as a
 * function so that it is looked up at the time of use.
 */
function renderDialog(props: Partial<Parameters<typeof UpdateAvailableDialog>[0]> = {}) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(<UpdateAvailableDialog visible onConfirm={onConfirm} onDismiss={onDismiss} {...props} />);
  return { onConfirm, onDismiss, modal: () => screen.UNSAFE_getByType(Modal) };
}

describe('UpdateAvailableDialog', () => {
  it('offers the new version and runs the two answers', async () => {
    const { onConfirm, onDismiss } = renderDialog({ localVersion: 2, serverVersion: 5 });
    expect(await screen.findByText('Nova Versão Disponível')).toBeTruthy();
    expect(screen.getByTestId('update.localVersion')).toHaveTextContent('2');
    expect(screen.getByTestId('update.serverVersion')).toHaveTextContent('5');

    fireEvent.press(screen.getByTestId('update.confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('update.dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Zero is treated like a missing version on both sides, which is why the two rows expect the
  // same texts.
  it.each([
    [undefined, undefined],
    [0, 0],
  ])('shows local %p as 1 and server %p as "?"', async (localVersion, serverVersion) => {
    renderDialog({ localVersion, serverVersion });
    expect(await screen.findByTestId('update.localVersion')).toHaveTextContent('1');
    expect(screen.getByTestId('update.serverVersion')).toHaveTextContent('?');
  });

  // The share is rounded to a whole percent before anything is derived from it: 0.994 gives 99 and
  // still counts as downloading, while 0.996 gives 100 and already counts as finished.
  it.each([
    [0.004, '0%', 'Baixando...', false],
    [0.505, '51%', 'Baixando...', false],
    [0.994, '99%', 'Baixando...', false],
    [0.996, '100%', 'Concluído!', true],
  ])('shows %p downloaded as %s', async (downloadProgress, percent, status, preparing) => {
    renderDialog({ isDownloading: true, downloadProgress });
    expect(await screen.findByText('Baixando Atualização...')).toBeTruthy();
    expect(screen.getByTestId('update.percent')).toHaveTextContent(percent);
    expect(screen.getByTestId('update.progressFill')).toHaveStyle({
      width: percent as DimensionValue,
    });
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.queryByText('Preparando instalação...') !== null).toBe(preparing);
    // The offer's buttons must be gone during a download, so it cannot be accepted twice.
    expect(screen.queryByTestId('update.confirm')).toBeNull();
  });

  it('lets the back button dismiss the offer but not the download', async () => {
    const offer = renderDialog();
    await screen.findByText('Nova Versão Disponível');
    // Called directly because the Modal reports Android's back button through this prop.
    offer.modal().props.onRequestClose();
    expect(offer.onDismiss).toHaveBeenCalledTimes(1);

    // Without this, two Modals could be mounted and the lookup by type would throw.
    screen.unmount();
    const download = renderDialog({ isDownloading: true });
    await screen.findByText('Baixando Atualização...');
    download.modal().props.onRequestClose();
    expect(download.onDismiss).not.toHaveBeenCalled();
  });
});
