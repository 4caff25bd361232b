// The sheet library's own test double, which draws a modal's children only, extended with the
// modal's footer drawn under its content, and dismiss() reporting back through onDismiss as the
// real sheet does once it has slid away.
// Use as: jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('<path>/testing/bottomSheetMock'));
import type { ComponentType, ReactNode } from 'react';

const library = jest.requireActual('@gorhom/bottom-sheet/mock');

interface ModalProps {
  children?: ReactNode;
  footerComponent?: ComponentType<{ animatedFooterPosition: unknown }>;
  onDismiss?: () => void;
}

const footerPosition = { value: 0, get: () => 0, set: () => {} };

class BottomSheetModal extends library.BottomSheetModal {
  dismiss() {
    super.dismiss();
    (this.props as ModalProps).onDismiss?.();
  }

  render() {
    const Footer = (this.props as ModalProps).footerComponent;
    return (
      <>
        {super.render()}
        {Footer ? <Footer animatedFooterPosition={footerPosition} /> : null}
      </>
    );
  }
}

function BottomSheetFooter({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

module.exports = { ...library, BottomSheetModal, BottomSheetFooter };
