/*
 * Builds the native stack that App mounts inside its NavigationContainer. Home is the first route,
 * and the screens receive parameters typed by RootStackParamList. App passes the theme from here
 * to the container, while the stack options apply to each screen unless a screen overrides them.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { ChooseTablePage } from '../pages/ChooseTable/ChooseTablePage';
import { ConferencePage } from '../pages/Conference/ConferencePage';
import { ConfigPage } from '../pages/Config/ConfigPage';
import { HeldOrdersPage } from '../pages/HeldOrders/HeldOrdersPage';
import { HomePage } from '../pages/Home/HomePage';
import { MenuPage } from '../pages/Menu/MenuPage';
import { OrderPage } from '../pages/Order/OrderPage';
import { OutboxPage } from '../pages/Outbox/OutboxPage';
import { ProductDetailPage } from '../pages/ProductDetail/ProductDetailPage';
import { ShowTablePage } from '../pages/ShowTable/ShowTablePage';
import type { RootStackParamList } from './routes';
import { colors } from '../components/theme';

/**
 * Typing the factory with RootStackParamList makes the compiler reject a screen name that is
 * missing from routes.ts, or a page whose route props do not fit its entry.
 */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The default colours are spread before the override, so only the background changes; a bare
 * colors object would drop the others the theme needs.
 */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

// Every screen draws its own header.
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  statusBarHidden: true,
};

export function Navigator() {
  // App decides that a waiter is logged in by finding a route named "Menu" in the stack state, so
  // renaming that screen here alone would stop the outbox sender.
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Home" component={HomePage} />
      <Stack.Screen name="Config" component={ConfigPage} />
      <Stack.Screen name="Menu" component={MenuPage} />
      <Stack.Screen name="ChooseTable" component={ChooseTablePage} />
      <Stack.Screen name="Order" component={OrderPage} />
      <Stack.Screen name="ProductDetail" component={ProductDetailPage} />
      <Stack.Screen name="Conference" component={ConferencePage} />
      <Stack.Screen name="ShowTable" component={ShowTablePage} />
      <Stack.Screen name="Outbox" component={OutboxPage} />
      <Stack.Screen name="HeldOrders" component={HeldOrdersPage} />
    </Stack.Navigator>
  );
}
