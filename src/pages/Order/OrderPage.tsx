/*
 * Lays out the order screen: a header with the comanda number, a framed panel with the tabs above
 * the order content, and two confirmation dialogs. Leaving is governed by useBackSteps, which
 * supplies the back handler, the visibility of the exit dialog and the item count its message is
 * built from. The sync dialog is local state, opened through the callback given to
 * useProductCheck. The order context is reset when the screen mounts, and the header icon follows
 * what the context holds afterwards.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { ScreenProps } from '../../app/routes';
import { useComandaContext } from '../../app/ComandaContext';
import { colors, radii, spacing } from '../../components/theme';
import { Header } from '../../components/Header';
import { HeaderButton } from '../../components/HeaderButton';
import { pad2 } from '../../lib/format';
import { ConfirmDialog } from './ConfirmDialog';
import { OrderContent } from './OrderContent';
import { useProductCheck } from './productCheck';
import { Tabs } from './Tabs';
import { exitMessage, useBackSteps } from './useBackSteps';

export function OrderPage({ navigation }: ScreenProps<'Order'>) {
  const { numMesaComa } = useComandaContext();
  const { group, pizza, reset } = useOrderContext();
  const { handleBack, itemCount, refreshCount, exitVisible, cancelExit, confirmExit } =
    useBackSteps(navigation);
  const [syncVisible, setSyncVisible] = useState(false);

  // Before the first paint, so no view of an earlier order flashes up.
  useLayoutEffect(() => {
    // Both functions are dependencies, so this runs on mount and again whenever either changes
    // identity; a reset that changed between renders would be called in the middle of an order.
    reset();
    void refreshCount();
  }, [reset, refreshCount]);

  // Stable across renders, so useProductCheck gets the same function each time.
  const showSyncDialog = useCallback(() => setSyncVisible(true), []);
  useProductCheck(showSyncDialog);

  const hideSync = useCallback(() => setSyncVisible(false), []);
  // Confirming only closes the dialog and leads to the menu; no sync is started here.
  const goSync = useCallback(() => {
    setSyncVisible(false);
    // Back to the menu below when there is one (a plain navigate would stack a second menu).
    navigation.popTo('Menu');
  }, [navigation]);

  // The back icon is an arrow while a group or a pizza is open and a house when neither is,
  // although handleBack serves both cases.
  return (
    <View style={styles.screen}>
      <Header title={`Pedido - Comanda ${pad2(numMesaComa)}`}>
        <Header.LeftButton>
          <HeaderButton
            iconName={group || pizza ? 'arrow-left' : 'home'}
            onPress={handleBack}
            testID="order.back"
          />
        </Header.LeftButton>
      </Header>

      <View style={styles.frame}>
        <View style={styles.panel}>
          <Tabs />
          <OrderContent />
        </View>
      </View>

      <ConfirmDialog
        visible={exitVisible}
        icon="alert-circle-outline"
        title="Atenção!"
        message={exitMessage(itemCount)}
        detail="Se voltar ao início, todos os itens serão perdidos. Deseja continuar?"
        cancel={{
          label: 'Cancelar',
          icon: 'close',
          testID: 'order.exit.cancel',
          onPress: cancelExit,
        }}
        confirm={{
          label: 'Sim, voltar',
          icon: 'check',
          testID: 'order.exit.confirm',
          onPress: confirmExit,
        }}
      />
      <ConfirmDialog
        visible={syncVisible}
        icon="database-alert-outline"
        title="Nenhum produto encontrado"
        message="Não há produtos cadastrados no sistema."
        detail="É necessário fazer a sincronização para carregar os produtos. Deseja ir para o menu e sincronizar agora?"
        cancel={{ label: 'Não', icon: 'close', testID: 'order.sync.cancel', onPress: hideSync }}
        confirm={{
          label: 'Sim, sincronizar',
          icon: 'sync',
          testID: 'order.sync.confirm',
          onPress: goSync,
        }}
      />
    </View>
  );
}

/**
 * The padding of the frame lets its border colour show around the panel, and the hidden overflow
 * clips the tabs to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  frame: {
    flex: 1,
    padding: spacing.xs,
    backgroundColor: colors.border,
  },
  panel: {
    flex: 1,
    overflow: 'hidden',
    borderRadius: radii.panel,
    backgroundColor: colors.background,
  },
});
