/*
 * Draws one dialog with two faces, and the isDownloading prop alone picks between them: the offer
 * with its two versions and two buttons, or the download with its bar and percentage. The
 * component keeps no state, so pressing confirm changes nothing here until the owner passes
 * isDownloading as true and then feeds downloadProgress on later renders. Visibility is the
 * owner's as well: both ways out of the offer, the later button and the back button, only call
 * onDismiss. Once the download face shows, neither callback can be reached from the dialog.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DialogShell } from './DialogShell';
import { updateDialogMessages } from './messages';
import { ProgressBar } from './ProgressBar';
import { sharedStyles } from './sharedStyles';
import type { IconName } from './icons';
import { colors, fontSizes, overlay } from './theme';

export interface UpdateAvailableDialogProps {
  /**
   * Passed straight to the shell; no press in here hides the dialog, so the owner has to turn this
   * false.
   */
  visible: boolean;
  /**
   * Runs on a press of the confirm button, which is drawn only while isDownloading is false.
   */
  onConfirm: () => void;
  /**
   * Serves both the later button and the back button, the latter only before the download starts.
   */
  onDismiss: () => void;
  /**
   * Swaps the icon, the form and the back button's handler together. Left out, it counts as false
   * and the offer shows.
   */
  isDownloading?: boolean;
  /** Fraction from 0 to 1. */
  downloadProgress?: number;
  /**
   * Missing or 0 is shown as 1, because the fallback uses || and not ??.
   */
  localVersion?: number;
  /**
   * Missing or 0 is shown as "?", so the offer can still be drawn when the number is not known.
   */
  serverVersion?: number;
}

/**
 * Shared by the icon tile, the confirm button and the progress bar, so the three change colour
 * together. As a constant tuple it keeps its length of two in its type and is the same array on
 * every render.
 */
const GRADIENT = [colors.accent, colors.highlight] as const;
/**
 * Runs the confirm button's gradient from left to right. The icon tile leaves it out and gets the
 * library's default, top to bottom.
 */
const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;

// The download must not be left half-way: the back button does nothing then.
function ignoreBack() {}

/** The offer of a newer version and, once accepted, the download's progress. */
export function UpdateAvailableDialog({
  visible,
  onConfirm,
  onDismiss,
  isDownloading = false,
  downloadProgress = 0,
  localVersion,
  serverVersion,
}: UpdateAvailableDialogProps) {
  return (
    <DialogShell
      visible={visible}
      onRequestClose={isDownloading ? ignoreBack : onDismiss}
      statusBarTranslucent
      backdropStyle={styles.overlay}
      cardStyle={[sharedStyles.progressCard, styles.card]}
      testID="update.dialog"
    >
      <IconTile name={isDownloading ? 'download' : 'cellphone-arrow-down'} />
      {isDownloading ? (
        <DownloadForm progress={downloadProgress} />
      ) : (
        <OfferForm
          localVersion={localVersion || 1}
          serverVersion={serverVersion || '?'}
          onConfirm={onConfirm}
          onDismiss={onDismiss}
        />
      )}
    </DialogShell>
  );
}

/**
 * The glow comes before the gradient tile so that it is painted behind it. It is absolutely
 * positioned and fills the 100 by 100 area, while the 72-unit tile is centred on top, leaving a
 * rim of 14 units at each side.
 */
function IconTile({ name }: { name: IconName }) {
  return (
    <View style={styles.iconArea}>
      <View style={styles.glow} />
      <LinearGradient colors={GRADIENT} style={styles.iconTile}>
        <MaterialCommunityIcons name={name} size={40} color={colors.textOnAccent} />
      </LinearGradient>
    </View>
  );
}

interface OfferFormProps {
  localVersion: number;
  /**
   * The "?" stands in for a number the caller could not give; the value is only printed, never
   * compared.
   */
  serverVersion: number | '?';
  onConfirm: () => void;
  onDismiss: () => void;
}

/**
 * Returns a fragment, so its parts are laid out as direct children of the card, like the icon
 * above them.
 */
function OfferForm({ localVersion, serverVersion, onConfirm, onDismiss }: OfferFormProps) {
  return (
    <>
      <Text style={styles.title}>{updateDialogMessages.offerTitle}</Text>
      <View style={styles.versionBox}>
        <View style={styles.version}>
          <Text style={styles.versionLabel}>{updateDialogMessages.currentVersion}</Text>
          <Text style={styles.versionValue} testID="update.localVersion">
            {localVersion}
          </Text>
        </View>
        <MaterialCommunityIcons name="arrow-right" size={24} color={colors.highlight} />
        <View style={styles.version}>
          <Text style={styles.versionLabel}>{updateDialogMessages.newVersion}</Text>
          <Text style={[styles.versionValue, styles.newVersion]} testID="update.serverVersion">
            {serverVersion}
          </Text>
        </View>
      </View>
      <Text style={styles.message}>{updateDialogMessages.offerText}</Text>
      <View style={styles.buttons}>
        <TouchableOpacity style={styles.laterButton} onPress={onDismiss} testID="update.dismiss">
          <Text style={styles.laterText}>{updateDialogMessages.later}</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.confirmButton} onPress={onConfirm} testID="update.confirm">
          <LinearGradient colors={GRADIENT} {...HORIZONTAL} style={styles.confirmGradient}>
            <MaterialCommunityIcons name="download" size={18} color={colors.textOnAccent} />
            <Text style={styles.confirmText}>{updateDialogMessages.confirm}</Text>
          </LinearGradient>
        </TouchableOpacity>
      </View>
    </>
  );
}

function DownloadForm({ progress }: { progress: number }) {
  // Whole percent for both the bar and the label: 0.426 gives 43. Nothing is clamped here, so the
  // fraction has to stay within 0 to 1; 1.2 would read "120%".
  const percent = Math.round(progress * 100);
  // Tests the rounded figure, so the finished wording appears together with "100%": 0.996 rounds
  // to 100 and counts as done, while 0.994 gives 99 and does not. The spinner for the preparation
  // step then stays until the owner changes the props.
  const done = percent >= 100;
  return (
    <>
      <Text style={styles.title}>{updateDialogMessages.downloadTitle}</Text>
      <Text style={styles.message}>{updateDialogMessages.downloadText}</Text>
      <ProgressBar
        percent={percent}
        colors={GRADIENT}
        height={10}
        trackColor={overlay.line}
        testID="update.progress"
      />
      <View style={styles.progressRow}>
        <Text style={styles.percent} testID="update.percent">{`${percent}%`}</Text>
        <Text style={styles.progressStatus}>
          {done ? updateDialogMessages.downloaded : updateDialogMessages.downloading}
        </Text>
      </View>
      {done && (
        <View style={styles.preparing}>
          <ActivityIndicator size="small" color={colors.accent} />
          <Text style={styles.preparingText}>{updateDialogMessages.preparing}</Text>
        </View>
      )}
    </>
  );
}

/**
 * The confirm button needs its hidden overflow, since the gradient inside has square corners that
 * would cover the rounded ones. The two buttons share the row 1 to 1.5 after the gap of 12: a row
 * 262 wide gives them 100 and 150.
 */
const styles = StyleSheet.create({
  overlay: {
    backgroundColor: overlay.backdropStrong,
  },
  card: {
    backgroundColor: colors.dialog,
  },
  iconArea: {
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  glow: {
    position: 'absolute',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: overlay.accentFill,
  },
  iconTile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  versionBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: overlay.fill,
    marginBottom: 16,
  },
  version: {
    alignItems: 'center',
  },
  versionLabel: {
    color: colors.textMuted,
    fontSize: fontSizes.caption,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 4,
  },
  versionValue: {
    color: colors.text,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
  },
  newVersion: {
    color: colors.accent,
  },
  message: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: 20,
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    gap: 12,
  },
  laterButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlay.fillRaised,
  },
  laterText: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
  },
  confirmButton: {
    flex: 1.5,
    height: 48,
    borderRadius: 12,
    overflow: 'hidden',
  },
  confirmGradient: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirmText: {
    color: colors.textOnAccent,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
  },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  percent: {
    color: colors.accent,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
  },
  progressStatus: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
  },
  preparing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
  },
  preparingText: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
  },
});
