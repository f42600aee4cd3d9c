/*
 * Asks for the table number in a modal and reports each action back to its parent. It keeps no
 * state: the typed text and the sending flag come in as props, and typing, sending and closing go
 * out through callbacks. Typed text passes through the digit filter before the parent stores it
 * and hands it back as the field's value. The same two props decide whether the button can be
 * pressed and whether it shows the send label or a spinner.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { DialogShell } from '../../components/DialogShell';
import { Input } from '../../components/Input';
import { sharedStyles } from '../../components/sharedStyles';
import { onlyDigits } from '../../lib/format';
import { conferenceMessages } from './messages';

export interface SendDialogProps {
  visible: boolean;
  /**
   * Kept as text, not a number, so an empty field stays distinct from a typed 0 and leading zeros
   * survive while the waiter types.
   */
  mesaDigitada: string;
  onChangeMesaDigitada(text: string): void;
  sending: boolean;
  onSend(): void;
  onClose(): void;
}

/** Asks for the table number, then starts the send. */
export function SendDialog({
  visible,
  mesaDigitada,
  onChangeMesaDigitada,
  sending,
  onSend,
  onClose,
}: SendDialogProps) {
  // Only the empty string counts as missing, so '0' enables the button. Including the sending flag
  // stops a second press while the first send is still running.
  const disabled = mesaDigitada === '' || sending;

  return (
    <DialogShell
      visible={visible}
      onRequestClose={onClose}
      backdropTestID="conference.sendDialog.backdrop"
      cardStyle={styles.panel}
      cardTestID="conference.sendDialog"
    >
      <View style={styles.icon}>
        <MaterialCommunityIcons name="silverware-fork-knife" size={40} color={colors.accent} />
      </View>
      <Text style={styles.title}>{conferenceMessages.tableTitle}</Text>
      <Text style={styles.message}>{conferenceMessages.tableMessage}</Text>

      <Input
        containerProps={{ style: styles.field }}
        inputProps={{
          value: mesaDigitada,
          // The numeric keyboard is only a hint to the platform: a paste or a hardware keyboard
          // can still deliver other characters, so the text is filtered here before the parent
          // sees it.
          onChangeText: (text) => onChangeMesaDigitada(onlyDigits(text)),
          keyboardType: 'numeric',
          autoFocus: true,
          placeholder: '0',
          style: styles.fieldText,
          testID: 'conference.tableInput',
        }}
      />

      <TouchableOpacity
        style={[sharedStyles.sendButton, styles.send, disabled && sharedStyles.disabled]}
        disabled={disabled}
        onPress={onSend}
        accessibilityState={{ disabled, busy: sending }}
        testID="conference.sendConfirm"
      >
        {sending ? (
          <ActivityIndicator size="large" color={colors.textOnAccent} testID="conference.sending" />
        ) : (
          <>
            <MaterialCommunityIcons name="send" size={22} color={colors.textOnAccent} />
            <Text style={[sharedStyles.sendText, styles.sendText]}>{conferenceMessages.send}</Text>
          </>
        )}
      </TouchableOpacity>
    </DialogShell>
  );
}

/**
 * The icon's radius of 36 is half its 72 square, which makes it a circle; change the three values
 * together.
 */
const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.section,
  },
  icon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    marginBottom: spacing.xl,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: {
    color: colors.textMuted,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xxl,
  },
  field: {
    alignSelf: 'stretch',
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    marginBottom: spacing.xxl,
  },
  fieldText: {
    // The web field has an intrinsic width of its own; let the row size it. Its padding is inside
    // it, so the field (and the focus ring drawn round it) spans the whole yellow frame.
    minWidth: 0,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.hero,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: spacing.sm,
  },
  send: {
    alignSelf: 'stretch',
    height: 56,
    justifyContent: 'center',
  },
  sendText: {
    fontSize: fontSizes.subtitle,
  },
});
