/*
 * Draws the main menu and sends each choice to its screen. The hooks hold the state
 * (synchronisation, pending-order check, exit question, orders on the device), and the page turns
 * it into a list of cards and a set of dialogs. Starting an order passes through the pending-order
 * guard, and leaving passes through the exit question, before any navigation happens. The dialogs
 * stay mounted at the end of the screen and take their visibility or prompt from those hooks.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { colors, fontSizes, overlay, radii, spacing } from '../../components/theme';
import { sharedStyles } from '../../components/sharedStyles';
import type { IconName } from '../../components/icons';
import { Header } from '../../components/Header';
import { ModalSync } from '../../components/ModalSync';
import { usePendingOrderGuard } from '../../app/usePendingOrderGuard';
import { ConfirmDialog } from '../Order/ConfirmDialog';
import { PendingOrderDialog } from '../Order/PendingOrderDialog';
import { outboxMessages } from '../Outbox/messages';
import { MenuCard, type MenuCardProps } from './MenuCard';
import { menuMessages } from './messages';
import { MenuUpdateOffer } from './MenuUpdateOffer';
import { useExitQuestion } from './useExitQuestion';
import { useMenuOrders } from './useMenuOrders';
import { useSync } from './useSync';

export function MenuPage({ navigation }: ScreenProps<'Menu'>) {
  // `disabled` doubles as the sign of a running synchronisation: it blocks and fades the sync
  // button and also shows `ModalSync`.
  const { disabled, progress, currentStep, lastSync, sync } = useSync();

  // One guard serves both the new-order card and the pending-order card, so a single
  // `PendingOrderDialog` is enough for the two.
  const newOrder = usePendingOrderGuard();
  // The guard receives both ways on as callbacks and picks between them, so nothing here navigates
  // directly. `void` drops the promise, as a press handler returns nothing.
  const handleNewOrder = () =>
    void newOrder.check({
      numMesaComa: null,
      proceed: () => navigation.navigate('ChooseTable', { isNewOrder: true }),
      openOrder: () => navigation.navigate('Order'),
    });
  // No guard here: looking up a comanda starts no order, so it goes straight to the same screen
  // with `isNewOrder` false.
  const handleQueryTable = () => navigation.navigate('ChooseTable', { isNewOrder: false });
  // Kept stable between draws for `useExitQuestion`. It goes back instead of navigating to Home,
  // so the menu leaves the stack.
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  // Pressing exit only asks. The dialog below is open while `question` is not null, and its two
  // buttons call `cancel` and `confirm`.
  const exit = useExitQuestion(leave);
  const handleClose = exit.ask;

  // Each of `outbox`, `held` and `pendingOrder` adds its card only while it holds something; an
  // empty value becomes a falsy entry that the filter below removes. With none of them set, the
  // list has just the three fixed cards.
  const orders = useMenuOrders();
  const handleOutbox = () => navigation.navigate('Outbox');
  const handleHeldOrders = () => navigation.navigate('HeldOrders');
  // Continues the pending order on its comanda; items of no known comanda ask first.
  const handlePendingOrder = () =>
    void newOrder.check({
      numMesaComa: orders.pendingComanda,
      // Same two ways on as for a new order; only the comanda passed to the guard differs.
      proceed: () => navigation.navigate('ChooseTable', { isNewOrder: true }),
      openOrder: () => navigation.navigate('Order'),
    });

  // The order cards while they have something to show, then the three fixed ways.
  const cards = [
    orders.outbox && {
      ...LOOKS.outbox,
      title: orders.outbox.title,
      subtitle: orders.outbox.state,
      onPress: handleOutbox,
    },
    orders.held && {
      ...LOOKS.held,
      title: orders.held.title,
      subtitle: orders.held.line,
      onPress: handleHeldOrders,
    },
    orders.pendingOrder && {
      ...LOOKS.pendingOrder,
      title: orders.pendingOrder,
      subtitle: menuMessages.pendingOrderSubtitle,
      onPress: handlePendingOrder,
    },
    { ...LOOKS.newOrder, ...texts('newOrder'), onPress: handleNewOrder },
    { ...LOOKS.queryTable, ...texts('queryTable'), onPress: handleQueryTable },
    { ...LOOKS.exit, ...texts('exit'), onPress: handleClose },
  ].filter((card): card is MenuCardProps => Boolean(card));

  // All three parts are required, so an incomplete record shows no card: a user and a date with an
  // empty time would otherwise leave a dangling "•" at the end of the line.
  const showLastSync = lastSync.user !== '' && lastSync.date !== '' && lastSync.time !== '';

  // The cards and the last-sync line scroll, while the header stays in place. The modal, the
  // update offer and the dialogs sit outside the scroll view.
  return (
    <View style={sharedStyles.screen}>
      <Header title={menuMessages.title}>
        <Header.LeftButton>
          <View style={styles.headerSide} />
        </Header.LeftButton>
        <Header.RightButton>
          <TouchableOpacity
            testID="menu.sync"
            style={[styles.headerSide, styles.sync, disabled && styles.syncDisabled]}
            onPress={sync}
            disabled={disabled}
            accessibilityLabel={menuMessages.sync}
            accessibilityState={{ disabled }}
          >
            <MaterialCommunityIcons name="sync" size={32} color={colors.accent} />
          </TouchableOpacity>
        </Header.RightButton>
      </Header>
      <View style={styles.subtitleBar}>
        <Text style={styles.subtitle}>{menuMessages.subtitle}</Text>
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{menuMessages.heading}</Text>
        <LinearGradient
          colors={[colors.action, colors.accentWarm, colors.accent]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.line}
        />

        {cards.map((card) => (
          <MenuCard key={card.testID} {...card} />
        ))}

        {showLastSync && (
          <View style={styles.lastSync} testID="menu.lastSync">
            <Ionicons name="cloud-done-outline" size={28} color={colors.accent} />
            <View style={styles.lastSyncTexts}>
              <Text style={styles.lastSyncTitle}>{menuMessages.lastSync}</Text>
              <Text style={styles.lastSyncLine} testID="menu.lastSync.line">
                {`${lastSync.user} • ${lastSync.date} • ${lastSync.time}`}
              </Text>
            </View>
          </View>
        )}
      </ScrollView>

      <ModalSync
        visible={disabled}
        title={menuMessages.syncing}
        progress={progress}
        currentStep={currentStep}
      />
      <MenuUpdateOffer />
      <PendingOrderDialog prompt={newOrder.prompt} />
      <ConfirmDialog
        visible={exit.question !== null}
        testID="menu.exitQuestion"
        icon="cloud-alert"
        title={outboxMessages.exitTitle}
        message={exit.question ?? ''}
        detail={outboxMessages.exitDetail}
        cancel={{ label: outboxMessages.cancel, onPress: exit.cancel }}
        confirm={{ label: outboxMessages.exitConfirm, icon: 'logout', onPress: exit.confirm }}
      />
    </View>
  );
}

/**
 * The part of a card that is fixed in advance. Title, subtitle and action are added in `MenuPage`,
 * where the current orders and the handlers are known.
 */
type CardLook = Pick<MenuCardProps, 'testID' | 'icon' | 'colour' | 'textColour'>;

// Cards of orders sit on the quiet surface; the fixed ways carry their own colour.
const look = (
  testID: string,
  icon: IconName,
  colour: string = colors.surface,
  textColour: string = colors.text,
): CardLook => ({ testID, icon, colour, textColour });

/**
 * Entries without colours take the defaults of `look`, and `queryTable` and `exit` give only a
 * background, so their text keeps `colors.text`. The `testID` values are also the list keys and
 * the names the tests press, so they must stay unique. Being declared below the component is fine,
 * because the constants are read only when it draws.
 */
const LOOKS = {
  outbox: look('menu.outbox', 'cloud-upload-outline'),
  held: look('menu.heldOrders', 'tray-full'),
  pendingOrder: look('menu.pendingOrder', 'clipboard-text-outline'),
  newOrder: look('menu.newOrder', 'plus', colors.accent, colors.textOnAccent),
  queryTable: look('menu.queryTable', 'magnify', colors.accentWarm),
  exit: look('menu.exit', 'logout', colors.action),
};

/** A fixed way's title and subtitle, "<key>" and "<key>Subtitle" in the menu's messages. */
const texts = (key: 'newOrder' | 'queryTable' | 'exit') => ({
  title: menuMessages[key],
  subtitle: menuMessages[`${key}Subtitle`],
});

/**
 * `headerSide` gives the empty view on the left the same 60 by 50 as the sync button on the right,
 * so the title has equal room on both sides. `flex: 1` on `lastSyncTexts` lets the line use the
 * width beside its icon.
 */
const styles = StyleSheet.create({
  headerSide: {
    width: 60,
    height: 50,
  },
  sync: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  syncDisabled: {
    opacity: 0.4,
  },
  subtitleBar: {
    backgroundColor: colors.panel,
    paddingBottom: spacing.md,
  },
  subtitle: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  content: {
    padding: spacing.section,
  },
  heading: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    marginTop: spacing.xs,
  },
  line: {
    height: 3,
    width: 70,
    borderRadius: 2,
    marginTop: spacing.sm,
    marginBottom: spacing.section,
  },
  lastSync: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xl,
    marginTop: spacing.md,
    padding: spacing.xxl,
    borderRadius: radii.panel,
    borderWidth: 1,
    borderColor: overlay.accentLine,
    backgroundColor: colors.panel,
  },
  lastSyncTexts: {
    flex: 1,
  },
  lastSyncTitle: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
  },
  lastSyncLine: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    marginTop: 3,
  },
});
