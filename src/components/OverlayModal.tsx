import { Modal, type ModalProps } from 'react-native';

import { ToastHost } from './ToastHost';

/** A Modal with its own toast host, so a toast shown while it is open is drawn above it. */
export function OverlayModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      {children}
      {/* Only while open: a closing dialog hands its toast to the host below at once. */}
      {props.visible && <ToastHost />}
    </Modal>
  );
}
