/*
 * Checks the harness against a mocked menu page. The mock writes the user of each of its renders
 * to a list outside the component, which shows whether the session was seeded before the page
 * first rendered. The other tests walk the stack back and forth, and change the session once the
 * page is up.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useUserContext } from '../../src/app/UserContext';
import { renderScreen } from './renderScreen';

/**
 * Not emptied between tests, so index 0 belongs to the first test only while that test renders
 * first.
 */
const firstRenderUser: string[] = [];

function MockMenuPage() {
  const { user } = useUserContext();
  firstRenderUser.push(user);
  return <Text>{`menu of ${user}`}</Text>;
}

// A stand-in for the real page, so these tests cover the harness only.
jest.mock('../../src/pages/Menu/MenuPage', () => ({ MenuPage: () => <MockMenuPage /> }));

describe('renderScreen', () => {
  it('mounts the real page over Home with the session already seeded', () => {
    const r = renderScreen('Menu', {
      user: { user: 'ANA', employeeCode: 7 },
      table: { numMesaComa: 12 },
    });
    expect(screen.getByText('menu of ANA')).toBeTruthy();
    expect(firstRenderUser[0]).toBe('ANA');
    expect(r.stack()).toEqual(['Home', 'Menu']);
    expect(r.currentRoute()).toEqual({ name: 'Menu', params: undefined });
    expect(r.session().user).toMatchObject({ user: 'ANA', password: '', employeeCode: 7 });
    expect(r.session().table.numMesaComa).toBe(12);
  });

  it('shows only the stand-in in front, with its params', () => {
    const r = renderScreen('Menu', { below: ['Home', 'ChooseTable'] });
    expect(screen.queryByText('route:ChooseTable')).toBeNull();

    act(() => r.navigation.navigate('Config', { openDiagnostic: true }));
    expect(screen.getByText('route:Config')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('route.params').props.children)).toEqual({
      openDiagnostic: true,
    });

    // The stack is Home, ChooseTable, Menu, Config here: the first step back drops Config, the
    // second Menu.
    act(() => r.navigation.goBack());
    act(() => r.navigation.goBack());
    expect(screen.getByText('route:ChooseTable')).toBeTruthy();
    expect(screen.queryByText(/menu of/)).toBeNull();
    expect(r.stack()).toEqual(['Home', 'ChooseTable']);
  });

  it('sets the session from the test', () => {
    const r = renderScreen('Menu', { below: [] });
    expect(r.stack()).toEqual(['Menu']);
    r.setSession({ user: { user: 'BETO' }, order: { tabSelected: 1, groupSearch: 'pi' } });
    expect(screen.getByText('menu of BETO')).toBeTruthy();
    // The null group shows that fields the test leaves out keep their value.
    expect(r.session().order).toMatchObject({ tabSelected: 1, groupSearch: 'pi', group: null });
  });
});
