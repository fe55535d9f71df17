// Firebase errors into the interface's errors, with their codes stripped of the service
// prefix. Free of Firestore code, so the authentication part can load without it.
import { FirebaseError } from 'firebase/app';
import { CloudError, OFFLINE_MESSAGE, type ServiceName } from '../services';

/** "auth/wrong-password" → "wrong-password"; Firestore's codes have no prefix. */
export function stripCode(code: string): string {
  const slash = code.indexOf('/');
  return slash >= 0 ? code.slice(slash + 1) : code;
}

export function toCloudError(service: ServiceName, e: unknown): CloudError {
  if (e instanceof CloudError) return e;
  if (e instanceof FirebaseError) {
    const code = stripCode(e.code);
    // Without a connection the services explain in English; the app says it in Turkish.
    const offline =
      (service === 'store' && code === 'unavailable') ||
      (service === 'auth' && code === 'network-request-failed');
    return new CloudError(service, code, offline ? OFFLINE_MESSAGE : e.message);
  }
  if (e instanceof Error) return new CloudError(service, 'unknown', e.message);
  return new CloudError(service, 'unknown', String(e));
}

/** Runs `run`, turning whatever it throws (also synchronously) into a CloudError. */
export async function guard<T>(service: ServiceName, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toCloudError(service, e);
  }
}
