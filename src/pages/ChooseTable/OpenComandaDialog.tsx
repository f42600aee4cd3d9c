/*
 * Asks for an optional customer name and phone before a comanda is opened. It is fully controlled:
 * each keystroke produces a new CustomerFields object for onChange, and the text shown is whatever
 * the parent passes back. Opening and closing are only reported, so the parent has to change
 * visible and start the order.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import MaskInput, { Masks } from 'react-native-mask-input';

import { colors, fontSizes, gradients, radii, spacing } from '../../components/theme';
import { DialogShell } from '../../components/DialogShell';
import type { IconName } from '../../components/icons';
import { chooseTableMessages, openComandaTitle } from './messages';

/**
 * Always replaced as a whole, never changed in place, so an edit to one field must carry the
 * others over.
 */
export interface CustomerFields {
  /**
   * Kept exactly as typed, with no trimming, and may be empty.
   */
  name: string;
  /** As shown, with the mask's punctuation. */
  phone: string;
  /**
   * The same phone without punctuation, "00000000000" for "(00) 00000-0000". This form goes into
   * the order, so it must be updated together with phone.
   */
  phoneDigits: string;
}

interface Props {
  visible: boolean;
  /**
   * Used for the title only, padded to two digits: 7 gives "Abrir comanda 07".
   */
  numMesaComa: number;
  fields: CustomerFields;
  /**
   * Receives the complete next value, not just the field that changed.
   */
  onChange(fields: CustomerFields): void;
  /**
   * Shared by the close button and the shell's own close request, so both ways out behave alike.
   */
  onClose(): void;
  /**
   * Carries no values; the parent submits the fields it already holds.
   */
  onOpen(): void;
}

/** The fields live with the screen, so closing the dialog keeps what was typed. */
export function OpenComandaDialog({
  visible,
  numMesaComa,
  fields,
  onChange,
  onClose,
  onOpen,
}: Props) {
  // Each handler spreads the current fields first, so typing a name keeps the phone and the
  // reverse. MaskInput reports the masked and unmasked text in one call, and both are stored in
  // one update so they cannot drift apart. The open button has no condition on the fields, as both
  // are optional: an empty name and phone still open the comanda.
  return (
    <DialogShell
      visible={visible}
      onRequestClose={onClose}
      backdropTestID="chooseTable.dialog.backdrop"
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
    >
      <LinearGradient
        colors={gradients.action}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.titleBar}
      >
        <MaterialCommunityIcons name="clipboard-text" size={24} color={colors.text} />
        <Text style={styles.title}>{openComandaTitle(numMesaComa)}</Text>
        <TouchableOpacity onPress={onClose} testID="chooseTable.dialog.close" hitSlop={10}>
          <MaterialCommunityIcons name="close" size={24} color={colors.text} />
        </TouchableOpacity>
      </LinearGradient>

      <View style={styles.body}>
        <Label icon="account" text={chooseTableMessages.customerName} />
        <TextInput
          testID="chooseTable.dialog.name"
          style={styles.field}
          value={fields.name}
          onChangeText={(name) => onChange({ ...fields, name })}
          placeholder={chooseTableMessages.customerNamePlaceholder}
          placeholderTextColor={colors.placeholder}
          autoFocus
        />
        <Label icon="phone" text={chooseTableMessages.phone} />
        <MaskInput
          testID="chooseTable.dialog.phone"
          style={styles.field}
          value={fields.phone}
          mask={Masks.BRL_PHONE}
          onChangeText={(phone, phoneDigits) => onChange({ ...fields, phone, phoneDigits })}
          keyboardType="number-pad"
          placeholder={chooseTableMessages.phonePlaceholder}
          placeholderTextColor={colors.placeholder}
        />
        <TouchableOpacity
          style={styles.openButton}
          onPress={onOpen}
          testID="chooseTable.dialog.open"
        >
          <MaterialCommunityIcons name="check-circle" size={22} color={colors.textOnAccent} />
          <Text style={styles.openText}>{chooseTableMessages.open}</Text>
        </TouchableOpacity>
      </View>
    </DialogShell>
  );
}

/**
 * Caption above an input. It is plain text with no link to the field, so tapping it does not move
 * the focus.
 */
function Label({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.label}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.textMuted} />
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

/**
 * The title's flex of 1 takes the spare width and pushes the close button to the far edge. Hidden
 * overflow on the card clips the title bar's gradient to the card's outline.
 */
const styles = StyleSheet.create({
  backdrop: {
    padding: spacing.section,
  },
  card: {
    overflow: 'hidden',
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
  },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  body: {
    padding: spacing.xxl,
    gap: spacing.sm,
  },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  labelText: {
    color: colors.textMuted,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  field: {
    color: colors.text,
    backgroundColor: colors.surface,
    borderRadius: radii.control,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: fontSizes.lead,
  },
  openButton: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.accent,
    borderRadius: radii.control,
    paddingVertical: spacing.xl,
  },
  openText: {
    color: colors.textOnAccent,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
});
