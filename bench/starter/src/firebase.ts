// Firebase's app, Auth, Firestore and Storage, set up at start-up as a starter template does.
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

const app = initializeApp({
  apiKey: 'demo-key',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId: 'demo-starter',
  storageBucket: 'demo-starter.appspot.com',
});
export const auth = getAuth(app);
auth.languageCode = 'tr';
export const db = getFirestore(app);
export const storage = getStorage(app);
