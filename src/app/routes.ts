/*
 * Defines the navigation types, with no runtime code. RootStackParamList is the source: route
 * names, screen props and navigation signatures derive from it, so a new screen needs an entry
 * here before Navigator can register it.
 */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ProdutoSemImagem } from '../catalogue/types';

export type RootStackParamList = {
  Home: undefined;
  Config: { usuario?: string; senha?: string; openDiagnostic?: boolean } | undefined;
  Menu: undefined;
  /**
   * The union with undefined lets callers open the screen without parameters, so the page must
   * cope with receiving none.
   */
  ChooseTable: { isNewOrder?: boolean } | undefined;
  Order: undefined;
  ProductDetail: { product: ProdutoSemImagem };
  Conference: undefined;
  ShowTable: undefined;
  Outbox: undefined;
  HeldOrders: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation that flows need; screens pass `navigation.navigate` or `useNavigate()`. */
export type Navigate = <R extends RouteName>(route: R, params?: RootStackParamList[R]) => void;
