import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../components/Colors';
import type { IconName } from '../../components/icons';

export interface DialogButton {
  label: string;
  icon: IconName;
  testID: string;
  onPress(): void;
}

interface Props {
  visible: boolean;
  icon: IconName;
  title: string;
  message: string;
  detail: string;
  cancel: DialogButton;
  confirm: DialogButton;
}

/** A question with a cancel and a confirm button; the hardware back button cancels. */
export function ConfirmDialog({ visible, icon, title, message, detail, cancel, confirm }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel.onPress}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <MaterialCommunityIcons name={icon} size={56} color={Colors.ButtonSecond} />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <Text style={styles.detail}>{detail}</Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              style={[styles.button, styles.cancel]}
              onPress={cancel.onPress}
              testID={cancel.testID}
            >
              <MaterialCommunityIcons name={cancel.icon} size={20} color={Colors.TextPrimary} />
              <Text style={styles.cancelText}>{cancel.label}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, styles.confirm]}
              onPress={confirm.onPress}
              testID={confirm.testID}
            >
              <MaterialCommunityIcons name={confirm.icon} size={20} color={Colors.TextSecond} />
              <Text style={styles.confirmText}>{confirm.label}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    gap: 10,
    padding: 22,
    borderRadius: 16,
    backgroundColor: Colors.Background,
  },
  title: {
    color: Colors.TextPrimary,
    fontSize: 20,
    fontWeight: 'bold',
  },
  message: {
    color: Colors.TextPrimary,
    fontSize: 16,
    textAlign: 'center',
  },
  detail: {
    color: Colors.TextDetail,
    fontSize: 14,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 10,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 10,
  },
  cancel: {
    backgroundColor: Colors.ProductBackground,
  },
  confirm: {
    backgroundColor: Colors.ButtonSecond,
  },
  cancelText: {
    color: Colors.TextPrimary,
    fontWeight: 'bold',
  },
  confirmText: {
    color: Colors.TextSecond,
    fontWeight: 'bold',
  },
});
