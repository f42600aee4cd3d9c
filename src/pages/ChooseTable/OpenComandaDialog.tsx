import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import MaskInput, { Masks } from 'react-native-mask-input';

import { Colors } from '../../components/Colors';
import { DialogShell } from '../../components/DialogShell';
import type { IconName } from '../../components/icons';
import { pad2 } from '../../lib/format';

export interface CustomerFields {
  name: string;
  /** As shown, with the mask's punctuation. */
  phone: string;
  phoneDigits: string;
}

interface Props {
  visible: boolean;
  numMesaComa: number;
  fields: CustomerFields;
  onChange(fields: CustomerFields): void;
  onClose(): void;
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
  return (
    <DialogShell
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropTestID="chooseTable.dialog.backdrop"
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
    >
      <LinearGradient
        colors={[Colors.ButtonPrimary, '#D42A32']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.titleBar}
      >
        <MaterialCommunityIcons name="clipboard-text" size={24} color={Colors.TextPrimary} />
        <Text style={styles.title}>{`Abrir comanda ${pad2(numMesaComa)}`}</Text>
        <TouchableOpacity onPress={onClose} testID="chooseTable.dialog.close" hitSlop={10}>
          <MaterialCommunityIcons name="close" size={24} color={Colors.TextPrimary} />
        </TouchableOpacity>
      </LinearGradient>

      <View style={styles.body}>
        <Label icon="account" text="Nome do cliente" />
        <TextInput
          testID="chooseTable.dialog.name"
          style={styles.field}
          value={fields.name}
          onChangeText={(name) => onChange({ ...fields, name })}
          placeholder="Digite o nome (opcional)"
          placeholderTextColor="#B7B9BA"
          autoFocus
        />
        <Label icon="phone" text="Telefone" />
        <MaskInput
          testID="chooseTable.dialog.phone"
          style={styles.field}
          value={fields.phone}
          mask={Masks.BRL_PHONE}
          onChangeText={(phone, phoneDigits) => onChange({ ...fields, phone, phoneDigits })}
          keyboardType="number-pad"
          placeholder="(00) 00000-0000 (opcional)"
          placeholderTextColor="#B7B9BA"
        />
        <TouchableOpacity
          style={styles.openButton}
          onPress={onOpen}
          testID="chooseTable.dialog.open"
        >
          <MaterialCommunityIcons name="check-circle" size={22} color={Colors.TextSecond} />
          <Text style={styles.openText}>Abrir comanda</Text>
        </TouchableOpacity>
      </View>
    </DialogShell>
  );
}

function Label({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.label}>
      <MaterialCommunityIcons name={icon} size={18} color={Colors.TextDetail} />
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    padding: 20,
  },
  card: {
    overflow: 'hidden',
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: {
    flex: 1,
    color: Colors.TextPrimary,
    fontSize: 18,
    fontWeight: 'bold',
  },
  body: {
    padding: 16,
    gap: 8,
  },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
  },
  labelText: {
    color: Colors.TextDetail,
    fontSize: 12,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  field: {
    color: Colors.TextPrimary,
    backgroundColor: Colors.ProductBackground,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  openButton: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.ButtonSecond,
    borderRadius: 10,
    paddingVertical: 14,
  },
  openText: {
    color: Colors.TextSecond,
    fontSize: 16,
    fontWeight: 'bold',
  },
});
