/*
 * Renders a header with an over-long title, a left button and a stray child, then checks the
 * title's truncation, the slot handling and the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Text } from 'react-native';

import { Header } from './Header';
import { HeaderButton } from './HeaderButton';

// Loads the icon font beforehand, so the arrow icon need not load it during the test.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('Header', () => {
  it('draws a long title on one line cut at its end, with the button slot on the left', () => {
    const onPress = jest.fn();
    render(
      <Header title={'Comanda 12 - Cliente com um nome muito comprido '.repeat(3)}>
        <Header.LeftButton>
          <HeaderButton iconName="arrow-left" onPress={onPress} testID="screen.back" />
        </Header.LeftButton>
        <Text>ignored</Text>
      </Header>,
    );
    const title = screen.getByTestId('header.title');
    // The test renderer does no layout, so truncation is checked through the props that ask for
    // it.
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(title).toHaveStyle({ fontWeight: 'bold', textAlign: 'center', color: '#FFF' });
    // A child that is not wrapped in a slot is dropped.
    expect(screen.queryByText('ignored')).toBeNull();

    const back = screen.getByTestId('screen.back');
    expect(back).toHaveStyle({ width: 60, height: 50, backgroundColor: '#F5853F' });
    fireEvent.press(back);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
