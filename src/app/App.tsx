import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '../components/Colors';
import { ModalSync } from '../components/ModalSync';
import { ToastHost } from '../components/ToastHost';
import { showAlert } from '../platform/alert';
import { prepareLocalStore, type SchemaOutcome } from '../services/localStore';
import { navigationTheme, Navigator } from './Navigator';
import { OrderProvider } from './OrderContext';
import { ComandaProvider } from './ComandaContext';
import { PhoneColumn } from './PhoneColumn';
import { UserProvider } from './UserContext';
import { warmUpDatabase } from './warmUpDatabase';
import { log } from '../lib/log';

function alertOnFailure(outcome: SchemaOutcome): void {
  if (outcome.kind === 'failed') showAlert(outcome.failure.title, outcome.failure.message);
}

async function prepareDatabase(): Promise<void> {
  try {
    await warmUpDatabase();
    prepareLocalStore().forEach(alertOnFailure);
  } catch (error) {
    // The screens that read the database report their own failures; start-up goes on.
    log.error('Erro na inicialização do banco:', error);
  }
}

export function App() {
  const [initialising, setInitialising] = useState(true);

  useEffect(() => {
    // The database steps are synchronous: let the overlay paint before they block the thread.
    const timer = setTimeout(() => {
      void prepareDatabase().then(() => setInitialising(false));
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <StatusBar hidden />
      {initialising ? (
        <ModalSync visible title="Inicializando" />
      ) : (
        <UserProvider>
          <ComandaProvider>
            <OrderProvider>
              <PhoneColumn>
                <NavigationContainer theme={navigationTheme}>
                  <Navigator />
                </NavigationContainer>
              </PhoneColumn>
              <ToastHost />
            </OrderProvider>
          </ComandaProvider>
        </UserProvider>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // Around the screens' column on a wide window.
  root: { backgroundColor: Colors.HeaderBackground },
});
