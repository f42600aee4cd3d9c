import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../components/theme';
import { ModalSync } from '../components/ModalSync';
import { ToastHost } from '../components/ToastHost';
import { OutboxSentToast } from '../pages/Outbox/OutboxSentToast';
import { showAlert } from '../platform/alert';
import { claimSoleInstance, reloadApp, waitForSoleInstance } from '../platform/appInstance';
import { prepareLocalStore, type SchemaOutcome } from '../services/localStore';
import { navigationTheme, Navigator } from './Navigator';
import { OrderProvider } from './OrderContext';
import { OtherTabScreen } from './OtherTabScreen';
import { OutboxSession } from './OutboxSession';
import { ComandaProvider } from './ComandaContext';
import { PhoneColumn } from './PhoneColumn';
import { SCRIPT_ALERT_TEXT, SCRIPT_ALERT_TITLES, STARTING_TITLE } from './startupMessages';
import { UserProvider } from './UserContext';
import { warmUpDatabase } from './warmUpDatabase';
import { log } from '../lib/log';

function alertOnFailure(outcome: SchemaOutcome): void {
  if (outcome.kind === 'failed') {
    showAlert(SCRIPT_ALERT_TITLES[outcome.failure.kind], SCRIPT_ALERT_TEXT);
  }
}

async function prepareDatabase(): Promise<void> {
  try {
    await warmUpDatabase();
    prepareLocalStore(alertOnFailure);
  } catch (error) {
    // The screens that read the database report their own failures; start-up goes on.
    log.error('Erro na inicialização do banco:', error);
  }
}

type Stage = 'initialising' | 'other-tab' | 'running';

/**
 * Claims the device's database for this copy of the app, then prepares it. A second tab waits,
 * saying so, until the tab that holds the database lets go of it.
 */
async function startUp(report: (stage: Stage) => void): Promise<void> {
  if (!(await claimSoleInstance())) {
    report('other-tab');
    await waitForSoleInstance();
    report('initialising');
  }
  await prepareDatabase();
  report('running');
}

// Logged in while the menu is on the stack: "Sair" goes back to the login below it.
const menuOnStack = (state: NavigationState | undefined) =>
  state?.routes.some((route) => route.name === 'Menu') ?? false;

export function App() {
  const [stage, setStage] = useState<Stage>('initialising');
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    // The database steps are synchronous: let the overlay paint before they block the thread.
    const timer = setTimeout(() => {
      void startUp(setStage);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  // Nothing else is offered: every screen would fail to read the database another tab holds.
  if (stage === 'other-tab') return <OtherTabScreen onReload={reloadApp} />;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <StatusBar hidden />
      {stage === 'initialising' ? (
        <ModalSync visible title={STARTING_TITLE} />
      ) : (
        <UserProvider>
          <ComandaProvider>
            <OrderProvider>
              <PhoneColumn>
                <NavigationContainer
                  theme={navigationTheme}
                  onStateChange={(state) => setSignedIn(menuOnStack(state))}
                >
                  <Navigator />
                </NavigationContainer>
              </PhoneColumn>
              <ToastHost />
              <OutboxSession signedIn={signedIn} />
              <OutboxSentToast />
            </OrderProvider>
          </ComandaProvider>
        </UserProvider>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // Around the screens' column on a wide window.
  root: { backgroundColor: colors.panel },
});
