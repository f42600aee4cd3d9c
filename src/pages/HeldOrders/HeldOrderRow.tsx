/*
 * Draws one held order as a card, purely from its props: it keeps no state and reads no storage.
 * Each of the order's lines becomes one text, in the danger colour when its product is out of the
 * catalogue. Both buttons hand the whole order back through the callbacks, so the parent decides
 * what continuing or discarding does. An order without lines gets the unreadable notice instead of
 * items and loses its continue button, while discard stays.
 */
import { StyleSheet, Text } from 'react-native';

import {
  OrderCard,
  OrderCardButton,
  OrderCardButtons,
  orderCardStyles,
} from '../../components/OrderCard';
import { itemName } from '../../components/messages';
import { colors, fontSizes } from '../../components/theme';
import { formatTakenAt } from '../../lib/dates';
import { formatNumber } from '../../lib/format';
import type { HeldOrder } from '../../order/held';
import { isOutOfCatalogue } from '../../order/rules';
import { ageText, comandaTitle, contentsLine, heldMessages, takenByLine } from './messages';

export interface HeldOrderRowProps {
  order: HeldOrder;
  /**
   * Milliseconds since the epoch, handed in by the parent so that the taken-at time and the age
   * are worked out from the same instant.
   */
  now: number;
  onContinue(order: HeldOrder): void;
  onDiscard(order: HeldOrder): void;
}

/** One held order: its comanda, customer, items, total, when and by whom, and its two buttons. */
export function HeldOrderRow({ order, now, onContinue, onDiscard }: HeldOrderRowProps) {
  // Prefix of the card's testIDs, built on the order's id and not its comanda, since one comanda
  // can have several held orders.
  const id = `heldOrders.order.${order.id}`;
  return (
    <OrderCard
      testID={id}
      title={comandaTitle(order.numMesaComa)}
      total={order.total}
      totalTestID={`${id}.total`}
    >
      <Text style={orderCardStyles.line}>{contentsLine(order)}</Text>
      {order.lines.map((line, index) => (
        <Text
          key={index}
          style={[styles.item, isOutOfCatalogue(line) && styles.flagged]}
          testID={`${id}.item.${index}`}
        >
          {`${formatNumber(line.quantidade)} × ${itemName(line)}`}
        </Text>
      ))}
      {order.lines.length === 0 && (
        <Text style={[styles.item, styles.flagged]}>{heldMessages.unreadable}</Text>
      )}
      <Text style={orderCardStyles.line}>
        {`${takenByLine(formatTakenAt(order.takenAt, new Date(now)), order.employeeName)} • ${ageText(order.takenAt, now)}`}
      </Text>
      <OrderCardButtons end>
        <OrderCardButton
          label={heldMessages.discard}
          icon="trash-can-outline"
          quiet
          testID={`${id}.discard`}
          onPress={() => onDiscard(order)}
        />
        {order.lines.length > 0 && (
          <OrderCardButton
            label={heldMessages.continue}
            icon="arrow-right"
            testID={`${id}.continue`}
            onPress={() => onContinue(order)}
          />
        )}
      </OrderCardButtons>
    </OrderCard>
  );
}

const styles = StyleSheet.create({
  item: {
    color: colors.text,
    fontSize: fontSizes.body,
  },
  flagged: {
    color: colors.danger,
  },
});
