import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { nativeDriver, useAnimatedValue } from './animation';
import { Colors } from './Colors';
import { OverlayModal } from './OverlayModal';

export interface ModalSyncProps {
  visible: boolean;
  title: string;
  /** Percent; 0 hides the bar. */
  progress?: number;
  /** Step under way; empty shows the bouncing dots. */
  currentStep?: string;
}

const CARD_START_SCALE = 0.85;
const GLOW_LOW = 0.4;
const DOT_COUNT = 3;

// Blocking on purpose: the work under it must finish, so the back button does nothing.
function ignoreBack() {}

export function ModalSync({ visible, title, progress = 0, currentStep = '' }: ModalSyncProps) {
  const scale = useAnimatedValue(CARD_START_SCALE);
  const opacity = useAnimatedValue(0);
  const spin = useAnimatedValue(0);
  const glow = useAnimatedValue(GLOW_LOW);
  const [dots] = useState(() => Array.from({ length: DOT_COUNT }, () => new Animated.Value(0)));

  useEffect(() => {
    if (!visible) return;
    const entry = Animated.parallel([
      Animated.spring(scale, {
        toValue: 1,
        tension: 60,
        friction: 10,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
    ]);
    const loops = [
      Animated.loop(
        Animated.timing(spin, {
          toValue: 1,
          duration: 3000,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(glow, {
            toValue: 0.8,
            duration: 1200,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: nativeDriver,
          }),
          Animated.timing(glow, {
            toValue: GLOW_LOW,
            duration: 1200,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: nativeDriver,
          }),
        ]),
      ),
      Animated.loop(
        Animated.stagger(
          200,
          dots.map((dot) =>
            Animated.sequence([
              Animated.timing(dot, { toValue: -6, duration: 300, useNativeDriver: nativeDriver }),
              Animated.timing(dot, { toValue: 0, duration: 300, useNativeDriver: nativeDriver }),
            ]),
          ),
        ),
      ),
    ];
    entry.start();
    loops.forEach((loop) => loop.start());
    return () => {
      entry.stop();
      loops.forEach((loop) => loop.stop());
      // The next showing starts from the beginning.
      scale.setValue(CARD_START_SCALE);
      opacity.setValue(0);
      spin.setValue(0);
      glow.setValue(GLOW_LOW);
      dots.forEach((dot) => dot.setValue(0));
    };
  }, [visible, scale, opacity, spin, glow, dots]);

  const angle = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <OverlayModal visible={visible} transparent statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.overlay} testID="modalSync">
        <Animated.View style={[styles.card, { opacity, transform: [{ scale }] }]}>
          <View style={styles.iconArea}>
            <Animated.View style={[styles.glow, { opacity: glow }]} />
            <View style={styles.iconTile}>
              <Animated.View style={{ transform: [{ rotate: angle }] }}>
                <MaterialCommunityIcons
                  name="cloud-sync-outline"
                  size={44}
                  color={Colors.ButtonSecond}
                />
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

          {progress > 0 && <ProgressBar progress={progress} />}

          <View style={styles.decoration}>
            <View style={styles.decorationLine} />
            <MaterialCommunityIcons name="server-network" size={14} color={Colors.TextDetail} />
            <View style={styles.decorationLine} />
          </View>
        </Animated.View>
      </View>
    </OverlayModal>
  );
}

function ProgressBar({ progress }: { progress: number }) {
  return (
    <View style={styles.progress}>
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: `${Math.min(progress, 100)}%` }]}
          testID="modalSync.progressFill"
        >
          <LinearGradient
            colors={[Colors.ButtonSecond, '#E8C430', Colors.ButtonThird]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View
          style={[styles.highlight, { left: `${Math.min(progress - 5, 95)}%` }]}
          testID="modalSync.progressHighlight"
        />
      </View>
      <Text style={styles.progressLabel} testID="modalSync.progressLabel">
        {`${Math.round(progress)}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.88)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: Colors.Background,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(243, 211, 77, 0.15)',
    paddingVertical: 28,
    paddingHorizontal: 24,
    alignItems: 'center',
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
    backgroundColor: 'rgba(243, 211, 77, 0.18)',
  },
  iconTile: {
    width: 76,
    height: 76,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(243, 211, 77, 0.12)',
  },
  title: {
    color: Colors.TextPrimary,
    fontSize: 18,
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
    backgroundColor: 'rgba(243, 211, 77, 0.12)',
    marginBottom: 16,
  },
  stepDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginRight: 8,
    backgroundColor: Colors.ButtonSecond,
  },
  stepText: {
    color: Colors.ButtonSecond,
    fontSize: 13,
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
    backgroundColor: Colors.ButtonSecond,
  },
  progress: {
    width: '100%',
    alignItems: 'center',
    marginBottom: 16,
  },
  track: {
    width: '100%',
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  fill: {
    height: '100%',
    borderRadius: 4,
    overflow: 'hidden',
  },
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
  progressLabel: {
    color: Colors.TextDetail,
    fontSize: 13,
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
    backgroundColor: 'rgba(186, 190, 192, 0.3)',
  },
});
