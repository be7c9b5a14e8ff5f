import { useEffect, useState, useSyncExternalStore } from 'react';
import { reportError } from '../../platform/report';
import { User, type SessionSnapshot } from '../../session/user';

/** The customer and the logged-in state, read again whenever the session publishes a change. */
export function useSession(): SessionSnapshot {
  return useSyncExternalStore(User.subscribe, User.getSnapshot, User.getSnapshot);
}

/**
 * Makes the session current once, when the calling view is created (from a copy younger than
 * an hour, else from the server). True once that has ended, whether it found a customer or
 * failed (a failure is reported), and from the first frame when an earlier load of this
 * process (the boot's) already has; what it found reaches views through `useSession`.
 */
export function useSessionInit(): boolean {
  const [ready, setReady] = useState(() => User.loaded);
  useEffect(() => {
    let mounted = true;
    User.initUser()
      .catch((error: unknown) => reportError(error))
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
