import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Navigate } from './routes';

/**
 * The app's "go to a route": back to the route's entry when it is already on the stack (the menu
 * after a send), otherwise a new entry on top. A plain navigate would stack a second menu.
 */
export function useNavigate(): Navigate {
  const navigation = useNavigation();
  return useCallback<Navigate>(
    (route, params) => navigation.dispatch(CommonActions.navigate(route, params, { pop: true })),
    [navigation],
  );
}
