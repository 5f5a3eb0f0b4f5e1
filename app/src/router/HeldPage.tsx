import { IonPage } from '@ionic/react';

/** An empty page holding a route's place until its screen may be drawn, or its code is there. */
export function HeldPage() {
  return <IonPage className="rm-held-page" />;
}
