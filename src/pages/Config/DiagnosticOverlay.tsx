import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../components/Colors';
import { DialogShell } from '../../components/DialogShell';
import {
  getFinalDiagnostic,
  isRunOver,
  showsInternetRow,
  type TestName,
  type TestStatuses,
} from '../../services/diagnostics';
import { DiagnosticTestItem, ERROR_COLOUR, SUCCESS_COLOUR } from './DiagnosticTestItem';

export interface DiagnosticOverlayProps {
  visible: boolean;
  statuses: TestStatuses;
  onClose(): void;
}

const SERVER_ROWS: { name: TestName; label: string }[] = [
  { name: 'network', label: 'Conectividade de Rede' },
  { name: 'apiAuth', label: 'API de Autenticação' },
  { name: 'apiData', label: 'API de Dados' },
];

/** The connection test over the configuration screen; the hardware back button closes it too. */
export function DiagnosticOverlay({ visible, statuses, onClose }: DiagnosticOverlayProps) {
  const over = isRunOver(statuses);
  const summary = over ? getFinalDiagnostic(statuses) : null;

  return (
    <DialogShell
      visible={visible}
      onRequestClose={onClose}
      statusBarTranslucent
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      testID="diagnostic"
    >
      <View style={styles.header}>
        <MaterialCommunityIcons name="stethoscope" size={30} color={Colors.ButtonSecond} />
        <View style={styles.headings}>
          <Text style={styles.title}>Diagnóstico</Text>
          <Text style={styles.subtitle}>Checagem de erros</Text>
        </View>
        <TouchableOpacity
          onPress={onClose}
          hitSlop={10}
          testID="diagnostic.close"
          accessibilityLabel="Fechar"
        >
          <MaterialCommunityIcons name="close" size={26} color={Colors.TextDetail} />
        </TouchableOpacity>
      </View>

      <View style={styles.divider} />

      {SERVER_ROWS.map(({ name, label }) => (
        <DiagnosticTestItem
          key={name}
          label={label}
          status={statuses[name]}
          testID={`diagnostic.row.${name}`}
        />
      ))}
      {showsInternetRow(statuses) && (
        <DiagnosticTestItem
          label="Internet Externa"
          status={statuses.internet}
          testID="diagnostic.row.internet"
        />
      )}

      {summary && (
        <>
          <View style={styles.divider} />
          <Text style={styles.summaryLabel}>Diagnóstico final:</Text>
          <Text
            style={[
              styles.summary,
              { color: summary.type === 'success' ? SUCCESS_COLOUR : ERROR_COLOUR },
            ]}
            testID="diagnostic.summary"
          >
            {summary.message}
          </Text>
        </>
      )}
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    padding: 20,
  },
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(243, 211, 77, 0.25)',
    padding: 22,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  headings: {
    flex: 1,
  },
  title: {
    color: Colors.TextPrimary,
    fontSize: 20,
    fontWeight: 'bold',
  },
  subtitle: {
    color: Colors.TextDetail,
    fontSize: 13,
    marginTop: 2,
  },
  divider: {
    height: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    marginVertical: 14,
  },
  summaryLabel: {
    color: Colors.TextDetail,
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  summary: {
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: 6,
  },
});
