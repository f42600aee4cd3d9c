/*
 * Shows an error dialog with a fading backdrop, a card that springs into place and an icon that
 * turns and pulses for as long as the dialog is open. The caller owns visibility: when visible
 * turns true an effect starts the animations, and the function that effect returns ends the run
 * when visible changes or the component unmounts. Four animated values link the effect to the
 * rendered views. The buttons and the system's close request only call back to the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { IconName } from './icons';
import { nativeDriver, startDialogAnimations, useAnimatedValue } from './animation';
import { colors, fontSizes, overlay, radii, spacing } from './theme';
import { modalErrorMessages } from './messages';
import { OverlayModal } from './OverlayModal';
import { sharedStyles } from './sharedStyles';

export interface ModalErrorProps {
  visible: boolean;
  title?: string;
  message: string;
  onClose(): void;
  /**
   * Without it the dialog has no retry button, and closing is the one way out.
   */
  onRetry?: () => void;
}

/**
 * Used both as the first value of the scale and as the value it is reset to, so that a reopened
 * card grows from 80% again.
 */
const CARD_START_SCALE = 0.8;

/** Connection-error overlay; it never hides itself, the caller does in onClose/onRetry. */
export function ModalError({
  visible,
  title = modalErrorMessages.title,
  message,
  onClose,
  onRetry,
}: ModalErrorProps) {
  // The starting values have to match those set in the reset callback below; otherwise the second
  // opening would begin from a different picture than the first.
  const opacity = useAnimatedValue(0);
  const scale = useAnimatedValue(CARD_START_SCALE);
  const spin = useAnimatedValue(0);
  const pulse = useAnimatedValue(1);

  // While hidden nothing is started and there is no cleanup to run. The animated values are listed
  // as dependencies beside visible, so they must keep their identity between renders, or the
  // animations would restart on each one.
  useEffect(() => {
    if (!visible) return;
    // The entry runs once: the backdrop's fade takes 300 ms, while the spring has no fixed
    // duration and settles by its tension and friction.
    const entry = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
      Animated.spring(scale, {
        toValue: 1,
        tension: 50,
        friction: 7,
        useNativeDriver: nativeDriver,
      }),
    ]);
    // The turn takes 2 s at a linear pace, so there is no slowing at the seam between rounds. The
    // pulse also takes 2 s, 1 s up to 1.15 and 1 s back; ending at 1, where it began, keeps the
    // loop free of jumps.
    const loops = [
      Animated.loop(
        Animated.timing(spin, {
          toValue: 1,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, { toValue: 1.15, duration: 1000, useNativeDriver: nativeDriver }),
          Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver: nativeDriver }),
        ]),
      ),
    ];
    // The returned function becomes the effect's cleanup. An animated value added to this dialog
    // needs its reset in this callback too.
    return startDialogAnimations(entry, loops, () => {
      opacity.setValue(0);
      scale.setValue(CARD_START_SCALE);
      spin.setValue(0);
      pulse.setValue(1);
    });
  }, [visible, opacity, scale, spin, pulse]);

  // Maps the 0 to 1 progress onto a full circle, so 0.25 gives 90 degrees. Both ends look the
  // same, which hides the loop's restart.
  const angle = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // The transforms nest, so they multiply: at the pulse's peak the 100-unit ring is drawn 115 wide
  // inside a card at scale 1. The system's close request, such as Android's back button, takes the
  // same path as the close button.
  return (
    <OverlayModal visible={visible} transparent statusBarTranslucent onRequestClose={onClose}>
      <Animated.View
        style={[sharedStyles.backdrop, styles.overlay, { opacity }]}
        testID="modalError"
      >
        <Animated.View style={[sharedStyles.card, styles.card, { transform: [{ scale }] }]}>
          <Animated.View style={[styles.iconRing, { transform: [{ scale: pulse }] }]}>
            <Animated.View style={[styles.iconCircle, { transform: [{ rotate: angle }] }]}>
              <MaterialCommunityIcons name="wifi-off" size={40} color={colors.action} />
            </Animated.View>
          </Animated.View>

          <Text style={styles.title} testID="modalError.title">
            {title}
          </Text>
          <Text style={styles.message} testID="modalError.message">
            {message}
          </Text>

          <View style={styles.divider} />

          {onRetry && <ErrorButton kind="retry" icon="refresh" onPress={onRetry} />}
          <ErrorButton kind="close" icon="close" onPress={onClose} />
        </Animated.View>
      </Animated.View>
    </OverlayModal>
  );
}

function ErrorButton({
  kind,
  icon,
  onPress,
}: {
  /**
   * The kind picks the button's colours, label and testID, so a new kind needs an entry of that
   * name in both styles and modalErrorMessages.
   */
  kind: 'retry' | 'close';
  icon: IconName;
  onPress(): void;
}) {
  return (
    <TouchableOpacity
      style={[styles.button, styles[kind]]}
      onPress={onPress}
      testID={`modalError.${kind}`}
    >
      <MaterialCommunityIcons name={icon} size={20} color={colors.text} />
      <Text style={styles.buttonText}>{modalErrorMessages[kind]}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  overlay: {
    backgroundColor: overlay.backdropStrong,
  },
  card: {
    borderRadius: radii.dialog,
    borderWidth: 1,
    borderColor: overlay.alertLine,
    paddingVertical: 28,
    paddingHorizontal: spacing.screen,
    alignItems: 'center',
  },
  iconRing: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: overlay.alertLine,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.section,
  },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlay.alertFill,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  message: {
    color: colors.textMuted,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
    lineHeight: 22,
  },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    marginVertical: spacing.section,
    backgroundColor: overlay.line,
  },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xl,
    borderRadius: radii.card,
  },
  retry: {
    backgroundColor: colors.action,
    marginBottom: spacing.md,
  },
  close: {
    backgroundColor: overlay.fillRaised,
  },
  buttonText: {
    color: colors.text,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
    marginLeft: spacing.sm,
  },
});
