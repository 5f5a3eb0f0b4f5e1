// Ionic's React modal lives in its one large module. This one shows the same element, loads with the
// screens that open a sheet or dialog, and does what that wrapper does for a modal at the top of a
// screen: the element sits in the app's root from the start (Ionic moves a shown modal there, which
// React must not notice), and the contents are drawn only while the modal is shown.
import type { IonModal as IonicModal } from '@ionic/react';
import { IonModal as ModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { forwardRef, useState, type ComponentProps } from 'react';
import { createPortal } from 'react-dom';
import { onDemandElement } from './onDemandElement';

const Modal = onDemandElement<typeof IonicModal>({
  tagName: 'ion-modal',
  elementClass: ModalElement,
  defineCustomElement,
  events: {
    onWillPresent: 'willPresent',
    onDidPresent: 'didPresent',
    onWillDismiss: 'willDismiss',
    onDidDismiss: 'didDismiss',
  },
});

type ModalProps = ComponentProps<typeof IonicModal>;

export const IonModal = forwardRef<HTMLIonModalElement, ModalProps>(function IonModal(
  { children, onWillPresent, onDidDismiss, ...props },
  ref,
) {
  const [shown, setShown] = useState(false);
  const modal = (
    <Modal
      {...props}
      ref={ref}
      onWillPresent={(event) => {
        setShown(true);
        onWillPresent?.(event);
      }}
      onDidDismiss={(event) => {
        setShown(false);
        onDidDismiss?.(event);
      }}
    >
      {/* Ionic takes a first child of this class as the modal's page rather than wrapping the contents itself. */}
      <div className="ion-delegate-host ion-page">{shown ? children : null}</div>
    </Modal>
  );
  const root = document.querySelector('ion-app') ?? document.body;
  return createPortal(modal, root);
});
