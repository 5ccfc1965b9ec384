import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../toolkit/change_notifier';

/** A notifier that lives as long as the screen: the screen redraws on each notice; it is disposed on close. */
export function useOwnedNotifier<T extends ChangeNotifier>(make: () => T, snapshot: (n: T) => unknown): T {
  const [notifier] = useState(make);
  useEffect(() => () => notifier.dispose(), [notifier]);
  useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => snapshot(notifier),
  );
  return notifier;
}
