/*
 * Draws a connection test as a dialog: one row per server test, an internet row when the statuses
 * call for it, and a closing line once the run is over. It keeps no state; the statuses come in as
 * a prop, and each new set redraws the rows. Whether the run has ended, whether the internet row
 * shows and what the verdict is are all worked out from that one prop, so the parts of the dialog
 * stay in step.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, overlay, radii, spacing } from '../../components/theme';
import { DialogShell } from '../../components/DialogShell';
import {
  isRunOver,
  showsInternetRow,
  type TestName,
  type TestStatuses,
} from '../../services/diagnostics';
import { configMessages, getFinalDiagnostic } from './messages';
import { DiagnosticTestItem } from './DiagnosticTestItem';

export interface DiagnosticOverlayProps {
  visible: boolean;
  /**
   * One status per test, the internet's included, even when its row is hidden.
   */
  statuses: TestStatuses;
  /**
   * Called by the cross and by the dialog's own close request.
   */
  onClose(): void;
}

/**
 * Top to bottom this is the order in which the tests run. The internet test is left out because
 * its row is conditional and drawn after these; each name picks the status and completes the
 * testID.
 */
const SERVER_ROWS: { name: TestName; label: string }[] = [
  { name: 'network', label: configMessages.network },
  { name: 'apiAuth', label: configMessages.apiAuth },
  { name: 'apiData', label: configMessages.apiData },
];

/** The connection test over the configuration screen; the hardware back button closes it too. */
export function DiagnosticOverlay({ visible, statuses, onClose }: DiagnosticOverlayProps) {
  const over = isRunOver(statuses);
  // The verdicts have no value for a run still going, so the message is asked for only when the
  // run is over; null keeps the closing block out.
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
        <MaterialCommunityIcons name="stethoscope" size={30} color={colors.accent} />
        <View style={styles.headings}>
          <Text style={styles.title}>{configMessages.diagnosticTitle}</Text>
          <Text style={styles.subtitle}>{configMessages.diagnosticSubtitle}</Text>
        </View>
        <TouchableOpacity
          onPress={onClose}
          hitSlop={10}
          testID="diagnostic.close"
          accessibilityLabel={configMessages.close}
        >
          <MaterialCommunityIcons name="close" size={26} color={colors.textMuted} />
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
          label={configMessages.internet}
          status={statuses.internet}
          testID="diagnostic.row.internet"
        />
      )}

      {summary && (
        <>
          <View style={styles.divider} />
          <Text style={styles.summaryLabel}>{configMessages.finalDiagnostic}</Text>
          <Text
            style={[
              styles.summary,
              { color: summary.type === 'success' ? colors.success : colors.danger },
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

/**
 * The headings take the free width, which pushes the cross to the right edge. The summary has no
 * colour here because it is set inline, by success or error.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: overlay.backdropStrong,
    padding: spacing.section,
  },
  card: {
    borderRadius: radii.dialog,
    borderWidth: 1,
    borderColor: overlay.accentLine,
    padding: 22,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
  headings: {
    flex: 1,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
  subtitle: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    marginTop: spacing.xxxs,
  },
  divider: {
    height: 1,
    backgroundColor: overlay.line,
    marginVertical: spacing.xl,
  },
  summaryLabel: {
    color: colors.textMuted,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  summary: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    marginTop: spacing.xs,
  },
});
