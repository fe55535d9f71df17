// The starter's first page: a logo, e-mail and password fields and a sign-in button.
import { useState } from 'react';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { useNavigate } from 'react-router-dom';
import { auth } from './firebase';

/**
 * Both inputs are controlled: each ionInput event writes its value into state, with a null value
 * stored as an empty string, and the button's signIn sends whatever the latest render holds.
 */
export function SignInPage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const navigate = useNavigate();
  const signIn = async () => {
    // The order matters: navigation waits for the sign-in promise, so a refused sign-in rejects
    // here and the user stays on this page. On success Firebase's shared auth object holds the
    // user, so nothing is passed along to /home.
    await signInWithEmailAndPassword(auth, email, password);
    navigate('/home');
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Giriş</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <img src="/assets/images/logo.png" alt="Logo" width={200} height={40} />
        <IonInput
          label="E-posta"
          labelPlacement="floating"
          fill="outline"
          type="email"
          value={email}
          onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
        />
        <IonInput
          label="Şifre"
          labelPlacement="floating"
          fill="outline"
          type="password"
          value={password}
          onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
        />
        <IonButton expand="block" onClick={() => void signIn()}>
          Giriş Yap
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
