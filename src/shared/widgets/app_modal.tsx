import { useCallback, useEffect, useRef } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

export type AppModalProps = Omit<ModalProps, 'aria-label'> & {
  /** The modal's name as a screen reader announces it (on the web the modal itself is the page's dialog). */
  readonly label: string;
};

/**
 * React Native's Modal, named. On the web a modal that another modal covers loses its dialog
 * role but keeps `aria-modal` and its name on a plain element, and its controls stay in the tab
 * order under the one above: while covered it is made inert, as Android's window stack does
 * for TalkBack.
 */
export function AppModal({ label, children, ...modal }: AppModalProps) {
  const observer = useRef<MutationObserver | null>(null);
  const watch = useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
    const follow = () => {
      node.inert = node.getAttribute('role') !== 'dialog' && isCovered(node);
    };
    // The modal's role goes when another opens above it and comes back when that one closes.
    observer.current = new MutationObserver(follow);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role'] });
    follow();
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return (
    <Modal aria-label={label} ref={watch} {...modal}>
      {children}
    </Modal>
  );
}

/** Another open modal, later in the page, lies above this one. */
function isCovered(node: HTMLElement): boolean {
  for (const other of document.querySelectorAll('[aria-modal="true"][role="dialog"]')) {
    if (other !== node && node.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING && !node.contains(other)) return true;
  }
  return false;
}
