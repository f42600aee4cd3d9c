/*
 * Shows one picture enlarged in a fading overlay, with the source prop as its only switch: a value
 * opens the modal, null hides it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, TouchableOpacity, type ImageURISource } from 'react-native';

import { OverlayModal } from '../../components/OverlayModal';
import { colors, overlay } from '../../components/theme';

interface Props {
  source: ImageURISource | null;
  /**
   * Called by the backdrop, the close button and the modal's own close request. The owner has to
   * set source back to null here, or the preview stays open.
   */
  onClose(): void;
}

/** The product's picture whole, over the screen; a tap beside it or the back button closes it. */
export function PicturePreview({ source, onClose }: Props) {
  // Image needs a real source, so it is left out while source is null. It handles no touches
  // itself, so a tap on it reaches the backdrop too.
  return (
    <OverlayModal
      visible={source !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <Pressable style={styles.backdrop} onPress={onClose} testID="products.preview">
        {source && (
          <Image
            source={source}
            style={styles.image}
            resizeMode="contain"
            testID="products.preview.image"
          />
        )}
        <TouchableOpacity
          style={styles.close}
          onPress={onClose}
          hitSlop={12}
          testID="products.preview.close"
        >
          <MaterialCommunityIcons name="close" size={32} color={colors.text} />
        </TouchableOpacity>
      </Pressable>
    </OverlayModal>
  );
}

/**
 * The close button is positioned absolutely, which keeps it out of the centring of the image.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlay.backdropPicture,
  },
  image: {
    width: '95%',
    height: '95%',
  },
  close: {
    position: 'absolute',
    top: 24,
    right: 20,
  },
});
