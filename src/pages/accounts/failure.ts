// Turns whatever a call threw into the failure the account screens' texts are chosen by.
import type { Failure } from '../../logic/accounts/accounts';
import { isCloudError } from '../../cloud/services';

export function toFailure(e: unknown): Failure {
  if (isCloudError(e)) return { service: e.service, code: e.code, message: e.message };
  return { service: null, text: e instanceof Error ? e.message : String(e) };
}
