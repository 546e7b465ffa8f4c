import { IonContent, IonPage } from '@ionic/react';

export function LoadingScreen() {
  return (
    <IonPage>
      <IonContent>
        <div className="centered-column">
          <img src="/assets/icon.png" height={92} alt="" />
          <div style={{ height: 24 }} />
          <p>Fetching your details...</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
