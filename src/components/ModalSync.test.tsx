/*
 * Checks what the sync dialog shows for its inputs: the bar and label for a progress value, the
 * pill or the dots for a step, and nothing while hidden.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';

import { ModalSync } from './ModalSync';

beforeAll(() => MaterialCommunityIcons.loadFont());

describe('ModalSync', () => {
  // The highlight starts 5 points before the end of the fill: 42.6 gives 37.6. At 150 the bar
  // stops at 100% and the highlight at 95%, but the label still reads 150%, because the label is
  // rounded and not capped.
  it.each`
    progress | fill         | highlight    | label
    ${0}     | ${undefined} | ${undefined} | ${undefined}
    ${5}     | ${'5%'}      | ${'0%'}      | ${'5%'}
    ${42.6}  | ${'42.6%'}   | ${'37.6%'}   | ${'43%'}
    ${150}   | ${'100%'}    | ${'95%'}     | ${'150%'}
  `('progress $progress: bar $fill, label $label', ({ progress, fill, highlight, label }) => {
    render(<ModalSync visible title="Sincronizando" progress={progress} />);
    // An undefined `fill` marks the row where no bar is expected, so the width checks do not
    // apply.
    if (fill === undefined) {
      expect(screen.queryByTestId('modalSync.progressFill')).toBeNull();
      expect(screen.queryByTestId('modalSync.progressLabel')).toBeNull();
      return;
    }
    expect(screen.getByTestId('modalSync.progressFill')).toHaveStyle({ width: fill });
    expect(screen.getByTestId('modalSync.progressHighlight')).toHaveStyle({ left: highlight });
    // `exact` matters here: a plain substring match would accept "5%" inside "15%".
    expect(screen.getByTestId('modalSync.progressLabel')).toHaveTextContent(label, {
      exact: true,
    });
  });

  it('shows the step pill instead of the dots while a step is named', () => {
    const { rerender } = render(<ModalSync visible title="Inicializando" />);
    expect(screen.getByText('Inicializando')).toBeTruthy();
    expect(screen.getByTestId('modalSync.dots')).toBeTruthy();
    expect(screen.queryByTestId('modalSync.step')).toBeNull();

    // The same dialog is rerendered, so this covers a step arriving while it is already open.
    rerender(<ModalSync visible title="Inicializando" currentStep="Produtos" />);
    expect(screen.getByTestId('modalSync.step')).toHaveTextContent('Produtos');
    expect(screen.queryByTestId('modalSync.dots')).toBeNull();
  });

  it('draws nothing while hidden, and shows again after hiding', () => {
    const { rerender } = render(<ModalSync visible={false} title="Inicializando" />);
    expect(screen.queryByTestId('modalSync')).toBeNull();
    // Goes through show, hide and show again, to catch a dialog that fails to come back after its
    // first closing.
    rerender(<ModalSync visible title="Inicializando" />);
    rerender(<ModalSync visible={false} title="Inicializando" />);
    rerender(<ModalSync visible title="Inicializando" />);
    expect(screen.getByTestId('modalSync')).toBeTruthy();
  });
});
