import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { DialogShell } from '../../components/DialogShell';
import type { IconName } from '../../components/icons';

export interface DialogButton {
  label: string;
  onPress(): void;
  /** Unless given, the kind's own: a cross, a hold tray, a tick. */
  icon?: IconName;
  /** Unless given, `buttonsTestID` and the kind: "<buttonsTestID>.cancel". */
  testID?: string;
}

type Kind = 'cancel' | 'middle' | 'confirm';

interface Props {
  visible: boolean;
  icon: IconName;
  title: string;
  message: string;
  detail: string;
  cancel: DialogButton;
  confirm: DialogButton;
  /** A third way, between the two (keeping the order aside). */
  middle?: DialogButton;
  /** The hardware back button; cancels unless given. */
  onRequestClose?: () => void;
  testID?: string;
  /** Stem of the buttons' testIDs; the dialog's own testID unless given. */
  buttonsTestID?: string;
}

/** A question with a cancel and a confirm button; the hardware back button cancels. */
export function ConfirmDialog({
  visible,
  icon,
  title,
  message,
  detail,
  cancel,
  confirm,
  middle,
  onRequestClose,
  testID,
  buttonsTestID = testID,
}: Props) {
  return (
    <DialogShell
      visible={visible}
      onRequestClose={onRequestClose ?? cancel.onPress}
      cardStyle={styles.card}
      cardTestID={testID}
    >
      <MaterialCommunityIcons name={icon} size={56} color={colors.accent} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message} testID={testID && `${testID}.message`}>
        {message}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
      <View style={styles.buttons}>
        <Action button={cancel} kind="cancel" stem={buttonsTestID} />
        {middle && <Action button={middle} kind="middle" stem={buttonsTestID} />}
        <Action button={confirm} kind="confirm" stem={buttonsTestID} />
      </View>
    </DialogShell>
  );
}

const TEXT_COLOUR: Record<Kind, string> = {
  cancel: colors.text,
  middle: colors.textOnAccent,
  confirm: colors.textOnAccent,
};

const ICON: Record<Kind, IconName> = {
  cancel: 'close',
  middle: 'tray-arrow-down',
  confirm: 'check',
};

function Action({ button, kind, stem }: { button: DialogButton; kind: Kind; stem?: string }) {
  const colour = TEXT_COLOUR[kind];
  return (
    <TouchableOpacity
      style={[styles.button, styles[kind]]}
      onPress={button.onPress}
      testID={button.testID ?? (stem && `${stem}.${kind}`)}
    >
      <MaterialCommunityIcons name={button.icon ?? ICON[kind]} size={20} color={colour} />
      <Text style={[styles.buttonText, { color: colour }]}>{button.label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.md,
    padding: 22,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
  message: {
    color: colors.text,
    fontSize: fontSizes.lead,
    textAlign: 'center',
  },
  detail: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  // The card's full width; two buttons share a row while their labels fit side by side, and
  // otherwise take a row each, so a label never spills out of its button or wraps.
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    marginTop: spacing.md,
  },
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.control,
  },
  cancel: {
    backgroundColor: colors.surface,
  },
  middle: {
    backgroundColor: colors.accentWarm,
  },
  confirm: {
    backgroundColor: colors.accent,
  },
  buttonText: {
    fontWeight: 'bold',
  },
});
