import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  type ImageURISource,
} from 'react-native';

import { Colors } from '../../components/Colors';

interface Props {
  source: ImageURISource | null;
  onClose(): void;
}

/** The product's picture whole, over the screen; a tap beside it or the back button closes it. */
export function PicturePreview({ source, onClose }: Props) {
  return (
    <Modal visible={source !== null} transparent animationType="fade" onRequestClose={onClose}>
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
          <MaterialCommunityIcons name="close" size={32} color={Colors.TextPrimary} />
        </TouchableOpacity>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.95)',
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
