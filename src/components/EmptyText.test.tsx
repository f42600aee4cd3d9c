/*
 * Checks that the empty-list message is white when `isBlack` is left out and dark grey when it is
 * true.
 */
import { render, screen } from '@testing-library/react-native';

import { EmptyText } from './EmptyText';

it.each`
  isBlack      | color
  ${undefined} | ${'#FFF'}
  ${true}      | ${'#44475a'}
`('EmptyText with isBlack $isBlack is drawn in $color', ({ isBlack, color }) => {
  render(<EmptyText isBlack={isBlack} />);
  expect(screen.getByText('Não existem itens para exibir')).toHaveStyle({ color });
});
