// Options of the emulators' demo project: "demo-" projects never reach a real Firebase project.
import type { FirebaseOptions } from '../settings';

export const DEMO_OPTIONS: FirebaseOptions = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-velmar',
  storageBucket: 'demo-velmar.appspot.com',
};
