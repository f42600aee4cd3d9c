/*
 * Shows a dialog for work in progress: a turning icon over a glow, a title, then either the
 * current step or moving dots, and a bar once there is progress. The caller drives it entirely
 * through props, and there is no button to close it. DialogShell supplies the backdrop and the
 * outer card, while useSyncAnimation supplies the animated values for the card drawn inside.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { DialogShell } from './DialogShell';
import { ProgressBar } from './ProgressBar';
import { sharedStyles } from './sharedStyles';
import { useSyncAnimation } from './useSyncAnimation';
import { colors, fontSizes, gradients, overlay } from './theme';

export interface ModalSyncProps {
  /**
   * Visibility also goes to useSyncAnimation, so a single flag governs both the shell and the
   * motion.
   */
  visible: boolean;
  title: string;
  /** Percent; 0 hides the bar. */
  progress?: number;
  /** Step under way; empty shows the bouncing dots. */
  currentStep?: string;
}

// Blocking on purpose: the work under it must finish, so the back button does nothing.
function ignoreBack() {}

/**
 * The defaults make both progress and step optional: with neither given, the card shows the title
 * and the dots, without a bar.
 */
export function ModalSync({ visible, title, progress = 0, currentStep = '' }: ModalSyncProps) {
  // The values are bound to separate views: scale and opacity to the inner card, glow to the disc
  // behind the icon, angle to the icon alone and each entry of dots to one dot's vertical offset.
  // The number of dots drawn is therefore whatever the hook returns.
  const { scale, opacity, angle, glow, dots } = useSyncAnimation(visible);

  // animationType is "none" because the inner card brings its own scale and opacity; a modal
  // animation would play on top of them. The step and the dots exclude each other, but the bar
  // depends on progress alone and can appear with either. The dots can use their index as key
  // because they are identical and are not reordered.
  return (
    <DialogShell
      visible={visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      backdropStyle={styles.overlay}
      cardStyle={styles.cardSlot}
      testID="modalSync"
    >
      <Animated.View
        style={[sharedStyles.progressCard, styles.card, { opacity, transform: [{ scale }] }]}
      >
        <View style={styles.iconArea}>
          <Animated.View style={[styles.glow, { opacity: glow }]} />
          <View style={styles.iconTile}>
            <Animated.View style={{ transform: [{ rotate: angle }] }}>
              <MaterialCommunityIcons name="cloud-sync-outline" size={44} color={colors.accent} />
            </Animated.View>
          </View>
        </View>

        <Text style={styles.title} testID="modalSync.title">
          {title}
        </Text>

        {currentStep !== '' ? (
          <View style={styles.stepPill} testID="modalSync.step">
            <View style={styles.stepDot} />
            <Text style={styles.stepText} numberOfLines={1}>
              {currentStep}
            </Text>
          </View>
        ) : (
          <View style={styles.dots} testID="modalSync.dots">
            {dots.map((dot, index) => (
              <Animated.View
                key={index}
                style={[styles.dot, { transform: [{ translateY: dot }] }]}
              />
            ))}
          </View>
        )}

        {progress > 0 && <SyncProgress progress={progress} />}

        <View style={styles.decoration}>
          <View style={styles.decorationLine} />
          <MaterialCommunityIcons name="server-network" size={14} color={colors.textMuted} />
          <View style={styles.decorationLine} />
        </View>
      </Animated.View>
    </DialogShell>
  );
}

/**
 * Mounted only for a progress above 0, so neither the bar nor its label exists at the start.
 */
function SyncProgress({ progress }: { progress: number }) {
  // The bar gets the exact percentage and the label a rounded one: 42.6 fills 42.6% of the track,
  // puts the highlight's left edge at 37.6% and reads "43%". A progress of 0.4 already shows the
  // bar, though its label still reads "0%".
  return (
    <View style={styles.progress}>
      <ProgressBar
        percent={progress}
        colors={gradients.progress}
        height={8}
        trackColor={overlay.fillRaised}
        highlight
        testID="modalSync.progress"
      />
      <Text style={styles.progressLabel} testID="modalSync.progressLabel">
        {`${Math.round(progress)}%`}
      </Text>
    </View>
  );
}

/**
 * The glow is positioned absolutely with the same 110 by 110 size as iconArea, so it lies behind
 * the tile without pushing it; change the two sizes together. The step pill's maxWidth, with the
 * single-line text, keeps a long step inside the card.
 */
const styles = StyleSheet.create({
  overlay: {
    backgroundColor: overlay.backdropStrong,
  },
  // The shell's card only holds the animated one.
  cardSlot: {
    maxWidth: 380,
    backgroundColor: 'transparent',
  },
  card: {
    width: '100%',
    backgroundColor: colors.background,
  },
  iconArea: {
    width: 110,
    height: 110,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  glow: {
    position: 'absolute',
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: overlay.accentFill,
  },
  iconTile: {
    width: 76,
    height: 76,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlay.accentFill,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 14,
  },
  stepPill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: overlay.accentFill,
    marginBottom: 16,
  },
  stepDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginRight: 8,
    backgroundColor: colors.accent,
  },
  stepText: {
    color: colors.accent,
    fontSize: fontSizes.small,
    fontWeight: '600',
  },
  dots: {
    flexDirection: 'row',
    height: 20,
    alignItems: 'center',
    marginBottom: 16,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colors.accent,
  },
  progress: {
    width: '100%',
    alignItems: 'center',
    marginBottom: 16,
  },
  progressLabel: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '600',
    marginTop: 8,
  },
  decoration: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  decorationLine: {
    width: 36,
    height: 1,
    marginHorizontal: 8,
    backgroundColor: overlay.mutedLine,
  },
});
