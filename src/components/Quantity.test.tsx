/*
 * Checks the Quantity stepper from the outside: which of its buttons respond within the given
 * limits, and how its two sizes are drawn. Both tests are tables, with a fresh render for each
 * row.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Quantity } from './Quantity';

// Returning loadFont's promise makes Jest wait for the icon font before the first render.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('Quantity', () => {
  // The rows sit on the edges of the range. With no maximum given, 99 can still grow and 100
  // cannot, so the default limit is 100; a value of 0 under a minimum of 1 can only go up.
  it.each`
    value  | minimum | maximum      | minusEnabled | plusEnabled
    ${1}   | ${1}    | ${undefined} | ${false}     | ${true}
    ${0}   | ${1}    | ${undefined} | ${false}     | ${true}
    ${5}   | ${1}    | ${undefined} | ${true}      | ${true}
    ${99}  | ${0}    | ${undefined} | ${true}      | ${true}
    ${100} | ${0}    | ${undefined} | ${true}      | ${false}
    ${3}   | ${0}    | ${3}         | ${true}      | ${false}
  `(
    'value $value in [$minimum, $maximum]: minus $minusEnabled, plus $plusEnabled',
    ({ value, minimum, maximum, minusEnabled, plusEnabled }) => {
      const onAdd = jest.fn();
      const onRemove = jest.fn();
      render(<Quantity {...{ value, minimum, maximum, onAdd, onRemove }} testID="qty" />);
      const minus = screen.getByTestId('qty.minus');
      const plus = screen.getByTestId('qty.plus');

      // Both buttons are pressed in every row; a disabled one must leave its callback uncalled.
      fireEvent.press(minus);
      fireEvent.press(plus);
      expect(onRemove).toHaveBeenCalledTimes(minusEnabled ? 1 : 0);
      expect(onAdd).toHaveBeenCalledTimes(plusEnabled ? 1 : 0);
      expect(minus).toHaveStyle({ opacity: minusEnabled ? 1 : 0.4 });
      expect(plus).toHaveStyle({ opacity: plusEnabled ? 1 : 0.4 });
      // The owner changes the value; the stepper only reports.
      expect(screen.getByTestId('qty.value')).toHaveTextContent(String(value));
    },
  );

  it.each`
    small    | side  | fontSize
    ${true}  | ${28} | ${20}
    ${false} | ${35} | ${28}
  `('small=$small draws $side-unit buttons and a $fontSize font', ({ small, side, fontSize }) => {
    // No testID is passed here, so the queries below also pin the default prefix, "quantity".
    render(<Quantity value={2} small={small} onAdd={jest.fn()} onRemove={jest.fn()} />);
    expect(screen.getByTestId('quantity.minus')).toHaveStyle({ width: side, height: side });
    expect(screen.getByTestId('quantity.value')).toHaveStyle({ fontSize, fontWeight: 'bold' });
  });
});
