// The starter's router with its sign-in page first and a home page behind it.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { SignInPage } from './SignInPage';
import { HomePage } from './HomePage';

export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<SignInPage />} />
          <Route path="/home" element={<HomePage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
