// Failures and holds that tests arm for the next call of an operation, so every failure and
// busy path of a screen can be shown without a hand-written fake.
import { CloudError, OFFLINE_MESSAGE, type ConnectionState, type ServiceName } from '../services';

export type CloudOp =
  | 'auth.signIn'
  | 'auth.createUser'
  | 'auth.updateDisplayName'
  | 'auth.sendPasswordResetEmail'
  | 'auth.updatePassword'
  | 'auth.reauthenticate'
  | 'auth.deleteUser'
  | 'auth.signOut'
  | 'auth.setPersistence'
  /** The first state delivered to the next state subscription (hold only). */
  | 'auth.onAuthStateChanged'
  | 'store.add'
  | 'store.set'
  | 'store.update'
  | 'store.delete'
  | 'store.get'
  | 'store.getQuery'
  | 'store.watchQuery'
  | 'store.watchDoc'
  | 'store.batchCommit'
  | 'storage.upload'
  | 'storage.downloadUrl';

/** Operations that can be made to fail (a state subscription has no failure path). */
export type FailableOp = Exclude<CloudOp, 'auth.onAuthStateChanged'>;

export interface Hold {
  release(): void;
}

export function serviceOf(op: CloudOp): ServiceName {
  return op.slice(0, op.indexOf('.')) as ServiceName;
}

export class TestControls {
  private readonly failures = new Map<CloudOp, CloudError[]>();
  private readonly holds = new Map<CloudOp, Promise<void>[]>();
  private readonly connectionListeners = new Set<(state: ConnectionState) => void>();
  /**
   * The embedded store is on the device and always reachable; a test may make it act as a
   * device without a connection: writes are kept (and reported `queued`), while what needs
   * the server (reads from it, sign-in service calls) fails with "no connection".
   */
  offline = false;

  setOffline(offline: boolean): void {
    if (this.offline === offline) return;
    this.offline = offline;
    for (const l of [...this.connectionListeners]) l({ online: !offline });
  }

  watchConnection(listener: (state: ConnectionState) => void): () => void {
    this.connectionListeners.add(listener);
    let active = true;
    queueMicrotask(() => {
      if (active) listener({ online: !this.offline });
    });
    return () => {
      active = false;
      this.connectionListeners.delete(listener);
    };
  }

  /** Fails as the hosted service does without a connection, when acting offline. */
  needsServer(service: ServiceName): void {
    if (!this.offline) return;
    throw new CloudError(
      service,
      service === 'auth' ? 'network-request-failed' : 'unavailable',
      OFFLINE_MESSAGE,
    );
  }

  failNext(op: FailableOp, code: string, message?: string): void {
    const list = this.failures.get(op) ?? [];
    list.push(new CloudError(serviceOf(op), code, message ?? `Test hatası (${code})`));
    this.failures.set(op, list);
  }

  holdNext(op: CloudOp): Hold {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    const list = this.holds.get(op) ?? [];
    list.push(promise);
    this.holds.set(op, list);
    return { release };
  }

  /** Waits for an armed hold, then throws an armed failure, each used once. */
  async gate(op: CloudOp): Promise<void> {
    const hold = this.holds.get(op)?.shift();
    if (hold) await hold;
    const failure = this.failures.get(op)?.shift();
    if (failure) throw failure;
  }

  /** Whether `gate` would wait or throw, so calls without an armed control stay synchronous. */
  armed(op: CloudOp): boolean {
    return (this.holds.get(op)?.length ?? 0) > 0 || (this.failures.get(op)?.length ?? 0) > 0;
  }
}
