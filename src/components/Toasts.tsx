/*
 * Supplies the views that the toast library draws for the three kinds of message. The library
 * picks an entry of the config by the toast's type and calls it with its parameters; the entry
 * passes the two texts to a thin wrapper, which fixes the kind for one shared card. The kind then
 * selects the icon and gradient, so the layout exists once.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { PHONE_COLUMN_MAX_WIDTH } from './layout';
import { colors, fontSizes, gradients, overlay, radii, spacing } from './theme';
import type { IconName } from './icons';
import type { ToastKind } from './toast';

interface ToastLook {
  icon: IconName;
  colors: readonly [string, string];
}

/**
 * Typed as a Record over ToastKind, so adding a kind without a look here fails to compile.
 */
const looks: Record<ToastKind, ToastLook> = {
  success: { icon: 'check-circle', colors: gradients.toastSuccess },
  error: { icon: 'alert-circle', colors: gradients.toastError },
  info: { icon: 'information', colors: gradients.toastInfo },
};

type ToastViewProps = Pick<ToastConfigParams<unknown>, 'text1' | 'text2'>;

/**
 * Either text may be missing. The double negation turns undefined and '' into false, which draws
 * nothing, whereas a bare '' placed directly in a View is an error in React Native.
 */
function AppToast({ kind, text1, text2 }: ToastViewProps & { kind: ToastKind }) {
  // Read through the hook so the card is resized when the window changes. The 32 is taken off
  // after capping the width, which leaves 16 on each side if the card is centred in that space: a
  // 360-wide window below the cap gives a card of 328.
  const { width } = useWindowDimensions();
  // Renamed to stops because colors already means the theme palette, which the icon below uses.
  const { icon, colors: stops } = looks[kind];

  return (
    <View
      style={[styles.card, { width: Math.min(width, PHONE_COLUMN_MAX_WIDTH) - 32 }]}
      testID={`toast.${kind}`}
    >
      <LinearGradient colors={stops} style={styles.bar} />
      {/* All palette colours are #RRGGBB, so a two-digit alpha can be appended. */}
      <View style={[styles.iconTile, { backgroundColor: `${stops[0]}18` }]}>
        <LinearGradient colors={stops} style={[StyleSheet.absoluteFill, styles.iconGradient]} />
        <MaterialCommunityIcons name={icon} size={24} color={colors.icon} />
      </View>
      <View style={styles.texts}>
        {!!text1 && (
          <Text style={styles.text1} numberOfLines={1} ellipsizeMode="tail" testID="toast.text1">
            {text1}
          </Text>
        )}
        {!!text2 && (
          <Text style={styles.text2} numberOfLines={3} testID="toast.text2">
            {text2}
          </Text>
        )}
      </View>
    </View>
  );
}

export function SuccessToast({ text1, text2 }: ToastViewProps) {
  return <AppToast kind="success" text1={text1} text2={text2} />;
}

export function ErrorToast({ text1, text2 }: ToastViewProps) {
  return <AppToast kind="error" text1={text1} text2={text2} />;
}

export function InfoToast({ text1, text2 }: ToastViewProps) {
  return <AppToast kind="info" text1={text1} text2={text2} />;
}

/**
 * The keys have to match the type given when a toast is shown. Only the two texts are passed on,
 * so other toast parameters have no effect on the card.
 */
export const toastConfig: ToastConfig = {
  success: (params) => <SuccessToast text1={params.text1} text2={params.text2} />,
  error: (params) => <ErrorToast text1={params.text1} text2={params.text2} />,
  info: (params) => <InfoToast text1={params.text1} text2={params.text2} />,
};

/**
 * The card has a minimum height, not a fixed one, so a three-line text can make it taller. Its
 * hidden overflow clips the square-edged colour bar to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingRight: spacing.xl,
    borderRadius: radii.tile,
    overflow: 'hidden',
    backgroundColor: overlay.toast,
  },
  bar: {
    alignSelf: 'stretch',
    width: 4,
  },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: radii.control,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGradient: {
    opacity: 0.2,
  },
  texts: {
    flex: 1,
    paddingVertical: spacing.lg,
  },
  text1: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
  },
  text2: {
    color: colors.textSoft,
    fontSize: fontSizes.small,
    marginTop: spacing.xxxs,
  },
});
