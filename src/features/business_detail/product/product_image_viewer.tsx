import { Modal, Pressable, StyleSheet } from 'react-native';

import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';

export interface ProductImageViewerProps {
  readonly visible: boolean;
  /** What the picture shows (the product's name). */
  readonly label: string;
  readonly uri: string | undefined;
  readonly placeholderUri: string;
  readonly category?: string;
  readonly onClose: () => void;
}

/** The product picture on its own, fitted to the screen over a dark barrier; any tap closes it. */
export function ProductImageViewer({ visible, label, uri, placeholderUri, category, onClose }: ProductImageViewerProps) {
  return (
    <Modal animationType="fade" aria-label={label} onRequestClose={onClose} transparent visible={visible}>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.barrier} testID="product-image-viewer">
        <QalvorNetworkImage
          category={category}
          contentFit="contain"
          placeholderUri={placeholderUri}
          style={styles.image}
          testID="product-image-viewer-image"
          uri={uri}
        />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.87)', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '80%', backgroundColor: 'transparent' },
});
