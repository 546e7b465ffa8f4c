import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { darkGrey } from './colors';

const splashBackground = { '--background': darkGrey } as CSSProperties;

export function SplashScreen() {
  return (
    <IonPage>
      <IonContent style={splashBackground}>
        <div className="centered-column">
          <img src="/assets/icon.png" width={75} height={75} alt="" />
        </div>
      </IonContent>
    </IonPage>
  );
}
