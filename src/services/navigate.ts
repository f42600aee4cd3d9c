import type { RootStackParamList, RouteName } from '../app/routes';

/** The navigation that the flows of this folder need; screens pass `navigation.navigate`. */
export type Navigate = <R extends RouteName>(route: R, params?: RootStackParamList[R]) => void;
