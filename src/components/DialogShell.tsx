import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { overlay, radii } from './theme';
import { OverlayModal } from './OverlayModal';
import { sharedStyles } from './sharedStyles';

export interface DialogShellProps {
  visible: boolean;
  /** The hardware back button. */
  onRequestClose(): void;
  /**
   * Given, a tap beside the card closes the dialog as the back button does; the testID of that
   * tappable backdrop.
   */
  backdropTestID?: string;
  statusBarTranslucent?: boolean;
  /** How the dialog comes and goes; it fades unless told otherwise. */
  animationType?: 'fade' | 'none';
  /** Shade of the backdrop and the room it leaves around the card. */
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  /** Of the whole dialog. */
  testID?: string;
  cardTestID?: string;
  children: ReactNode;
}

/** A card centred over a dimmed screen. */
export function DialogShell({
  visible,
  onRequestClose,
  backdropTestID,
  statusBarTranslucent,
  animationType = 'fade',
  backdropStyle,
  cardStyle,
  testID,
  cardTestID,
  children,
}: DialogShellProps) {
  return (
    <OverlayModal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
    >
      <View style={[sharedStyles.backdrop, styles.backdrop, backdropStyle]} testID={testID}>
        {/* Behind the card, so a tap on the card itself never reaches it. */}
        {backdropTestID !== undefined && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onRequestClose}
            testID={backdropTestID}
          />
        )}
        <View style={[sharedStyles.card, styles.card, cardStyle]} testID={cardTestID}>
          {children}
        </View>
      </View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: overlay.backdrop,
  },
  card: {
    borderRadius: radii.panel,
  },
});
