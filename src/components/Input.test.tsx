/*
 * Pins down what `Input` promises its callers: strict handling of `secureTextEntry`, the placing
 * of slots, and which defaults can be overridden.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Input } from './Input';

describe('Input', () => {
  // Truthy values are not enough: the string "true" and the number 1 both leave the text readable,
  // and the native prop still receives a real boolean.
  it.each`
    given          | secureTextEntry | hidden
    ${'true'}      | ${true}         | ${true}
    ${'false'}     | ${false}        | ${false}
    ${'"true"'}    | ${'true'}       | ${false}
    ${'1'}         | ${1}            | ${false}
    ${'undefined'} | ${undefined}    | ${false}
  `('secureTextEntry $given hides the text: $hidden', ({ secureTextEntry, hidden }) => {
    render(<Input inputProps={{ secureTextEntry, testID: 'field' }} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(hidden);
  });

  // The right slot is given twice and before the left one, so the test shows that the last of a
  // kind wins and that source order does not decide the position.
  it('places the last slot of each kind around the field and ignores other children', () => {
    render(
      <Input inputProps={{ testID: 'field', placeholder: 'Usuário' }}>
        <Input.ContentRight>
          <Text>first right</Text>
        </Input.ContentRight>
        <Text>stray</Text>
        <Input.ContentLeft>
          <Text>left</Text>
        </Input.ContentLeft>
        <Input.ContentRight>
          <Text>right</Text>
        </Input.ContentRight>
      </Input>,
    );
    expect(screen.queryByText('first right')).toBeNull();
    expect(screen.queryByText('stray')).toBeNull();

    // Position is read from the serialized tree: text that comes earlier in it is drawn further
    // left in the row.
    const tree = JSON.stringify(screen.toJSON());
    const positions = ['"left"', '"Usuário"', '"right"'].map((text) => tree.indexOf(text));
    // `indexOf` gives -1 for missing text, which could still pass the order check below, so
    // presence is checked first.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('keeps its defaults unless the caller overrides them', () => {
    const { rerender } = render(
      <Input inputProps={{ testID: 'field', style: { fontSize: 18 } }} />,
    );
    // Queries again on each call, so the check after `rerender` sees the updated element.
    const field = () => screen.getByTestId('field');
    expect(field().props.placeholderTextColor).toBe('#B7B9BA');
    expect(field().props.underlineColorAndroid).toBe('transparent');
    expect(field()).toHaveStyle({ flex: 1, color: '#FFF', fontSize: 18 });

    rerender(<Input inputProps={{ testID: 'field', placeholderTextColor: '#123456' }} />);
    expect(field().props.placeholderTextColor).toBe('#123456');
  });
});
