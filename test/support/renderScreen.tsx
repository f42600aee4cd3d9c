/**
 * Renders one real screen inside the real session providers and a native stack whose other
 * routes are light stand-ins, so a test can assert navigation by the text on screen.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  type NavigationContainerRefWithCurrent,
  type RouteProp,
} from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { navigationTheme, Stack, stackScreenOptions } from '../../src/app/Navigator';
import {
  OrderProvider,
  useOrderContext,
  type OrderContextValue,
  type OrderSession,
} from '../../src/app/OrderContext';
import type { RootStackParamList, RouteName, ScreenProps } from '../../src/app/routes';
import {
  ComandaProvider,
  useComandaContext,
  type ComandaContextValue,
  type ComandaSession,
} from '../../src/app/ComandaContext';
import {
  UserProvider,
  useUserContext,
  type UserContextValue,
  type UserSession,
} from '../../src/app/UserContext';
import { ToastHost } from '../../src/components/ToastHost';
import { OutboxSentToast } from '../../src/pages/Outbox/OutboxSentToast';

/**
 * Holds the whole context values, setters included, since applyValues looks the setters up on
 * these same objects.
 */
export interface Session {
  user: UserContextValue;
  table: ComandaContextValue;
  order: OrderContextValue;
}

/**
 * A field can be given only if its context has a setter named after it. Fields left out keep what
 * the provider holds.
 */
export interface SessionValues {
  user?: Partial<UserSession>;
  table?: Partial<ComandaSession>;
  order?: Partial<OrderSession>;
}

export interface RenderScreenOptions<R extends RouteName> extends SessionValues {
  params?: RootStackParamList[R];
  /** Stand-in routes beneath the screen, bottom first (default ['Home'], none for Home). */
  below?: RouteName[];
}

export interface CurrentRoute {
  name: RouteName;
  params?: object;
}

export interface ScreenRender extends RenderResult {
  /** Latest values and setters of the three session contexts. */
  session(): Session;
  /** Sets session fields from outside the tree, inside act(). */
  setSession(values: SessionValues): void;
  /** The route in front. */
  currentRoute(): CurrentRoute;
  /** Route names on the stack, bottom first. */
  stack(): RouteName[];
  /**
   * Calls that move between routes update the mounted tree, so a test wraps them in act().
   */
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}

// Loaded on demand so a test only pulls in the screen it renders.
/* eslint-disable @typescript-eslint/no-require-imports */
const pages: { [R in RouteName]: () => ComponentType<ScreenProps<R>> } = {
  // The mapped type demands an entry for each RouteName, and the navigator's screens are
  // registered from these keys. A new route therefore has to be added here before it can be
  // rendered or stood in for.
  Home: () =>
    (require('../../src/pages/Home/HomePage') as typeof import('../../src/pages/Home/HomePage'))
      .HomePage,
  Config: () =>
    (
      require('../../src/pages/Config/ConfigPage') as typeof import('../../src/pages/Config/ConfigPage')
    ).ConfigPage,
  Menu: () =>
    (require('../../src/pages/Menu/MenuPage') as typeof import('../../src/pages/Menu/MenuPage'))
      .MenuPage,
  ChooseTable: () =>
    (
      require('../../src/pages/ChooseTable/ChooseTablePage') as typeof import('../../src/pages/ChooseTable/ChooseTablePage')
    ).ChooseTablePage,
  Order: () =>
    (require('../../src/pages/Order/OrderPage') as typeof import('../../src/pages/Order/OrderPage'))
      .OrderPage,
  ProductDetail: () =>
    (
      require('../../src/pages/ProductDetail/ProductDetailPage') as typeof import('../../src/pages/ProductDetail/ProductDetailPage')
    ).ProductDetailPage,
  Conference: () =>
    (
      require('../../src/pages/Conference/ConferencePage') as typeof import('../../src/pages/Conference/ConferencePage')
    ).ConferencePage,
  ShowTable: () =>
    (
      require('../../src/pages/ShowTable/ShowTablePage') as typeof import('../../src/pages/ShowTable/ShowTablePage')
    ).ShowTablePage,
  Outbox: () =>
    (
      require('../../src/pages/Outbox/OutboxPage') as typeof import('../../src/pages/Outbox/OutboxPage')
    ).OutboxPage,
  HeldOrders: () =>
    (
      require('../../src/pages/HeldOrders/HeldOrdersPage') as typeof import('../../src/pages/HeldOrders/HeldOrdersPage')
    ).HeldOrdersPage,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const routeNames = Object.keys(pages) as RouteName[];

// Icons whose font is already loaded draw at once, instead of updating outside act() later.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

/**
 * SafeAreaProvider holds its children back until it has metrics. On a device they come from a
 * native event; here they are handed over at the start so that the tree renders at once.
 */
const metrics: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Shows its route only while in front: native stack keeps the screens beneath mounted. */
function StandIn({ route }: { route: RouteProp<RootStackParamList> }) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <View>
      <Text>{`route:${route.name}`}</Text>
      <Text testID="route.params">{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

/**
 * Only the first letter changes: numMesaComa gives setNumMesaComa.
 */
function setterName(field: string): string {
  return `set${field.charAt(0).toUpperCase()}${field.slice(1)}`;
}

/**
 * Goes through the setters because the context values are only a snapshot of the providers' state.
 * A missing group counts as empty, but a field present with the value undefined is still passed to
 * its setter. An unknown field throws when it is reached, after the fields before it have been
 * set.
 */
function applyValues(context: object, values: object | undefined): void {
  for (const [field, value] of Object.entries(values ?? {})) {
    const setter = (context as Record<string, unknown>)[setterName(field)];
    if (typeof setter !== 'function') throw new Error(`Unknown session field: ${field}`);
    setter(value);
  }
}

function applySession(session: Session, values: SessionValues): void {
  applyValues(session.user, values.user);
  applyValues(session.table, values.table);
  applyValues(session.order, values.order);
}

function useSession(): Session {
  return { user: useUserContext(), table: useComandaContext(), order: useOrderContext() };
}

/** Records the latest session for the test to read. */
function Probe({ sessionRef }: { sessionRef: { current: Session | null } }) {
  const session = useSession();
  // Without a dependency list this runs after each commit of Probe, which renders again when one
  // of the three contexts changes. Being a layout effect, it has stored the new session by the
  // time act() returns.
  useLayoutEffect(() => {
    sessionRef.current = session;
  });
  return null;
}

/** Applies the seed before the stack mounts, so the screen's first render already sees it. */
function Seed({ values, children }: { values: SessionValues; children: ReactNode }) {
  const session = useSession();
  const [ready, setReady] = useState(false);
  // useSession builds a new object on each render, so the effect below runs again after every
  // context change. This flag keeps the seed to one application; otherwise it would overwrite what
  // the page or setSession changed later.
  const seeded = useRef(false);
  useLayoutEffect(() => {
    if (seeded.current) return;
    seeded.current = true;
    applySession(session, values);
    // Comes after the setters, so the children are let in only once the seed has been handed to
    // the providers.
    setReady(true);
  }, [session, values]);
  return ready ? children : null;
}

export function renderScreen<R extends RouteName>(
  route: R,
  options: RenderScreenOptions<R> = {},
): ScreenRender {
  // For Menu without options the stack is Home, Menu; an explicit empty list leaves the screen
  // alone on it.
  const { params, below = route === 'Home' ? [] : ['Home'], user, table, order } = options;
  if (below.includes(route)) throw new Error(`renderScreen: ${route} cannot also be a stand-in`);

  const Screen = pages[route]() as ComponentType<ScreenProps<RouteName>>;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const sessionRef: { current: Session | null } = { current: null };
  // The index points at the last route, the real screen: with Home and ChooseTable below Menu it
  // is 2, in a list of three.
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: route, params }],
  };

  // Probe sits beside Seed, not inside it, so the session is recorded even while Seed still
  // renders nothing. The navigator and the toasts are inside and mount after the seeding.
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UserProvider>
        <ComandaProvider>
          <OrderProvider>
            <Probe sessionRef={sessionRef} />
            <Seed values={{ user, table, order }}>
              <NavigationContainer
                ref={navigation}
                theme={navigationTheme}
                initialState={initialState}
              >
                <Stack.Navigator screenOptions={stackScreenOptions}>
                  {routeNames.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={name === route ? Screen : StandIn}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <ToastHost />
              <OutboxSentToast />
            </Seed>
          </OrderProvider>
        </ComandaProvider>
      </UserProvider>
    </SafeAreaProvider>,
  );

  // Reads the ref at each call, so a test should call it again after an action: an object it kept
  // from before still shows the old values.
  const session = (): Session => {
    if (!sessionRef.current) throw new Error('renderScreen: the session is not mounted');
    return sessionRef.current;
  };

  return {
    ...utils,
    session,
    setSession: (values) => act(() => applySession(session(), values)),
    // Copies just the name and params, leaving out the key the navigator generates, so that a test
    // can compare the whole object.
    currentRoute: () => {
      const current = navigation.getCurrentRoute();
      if (!current) throw new Error('renderScreen: the navigator is not ready');
      return { name: current.name as RouteName, params: current.params };
    },
    // Gives an empty list while the navigator has no state, where currentRoute throws.
    stack: () => (navigation.getRootState()?.routes ?? []).map((e) => e.name as RouteName),
    navigation,
  };
}
