import { useCallback, useEffect, useRef, useState } from 'react';
import type { LocalHistoryEntry } from '../../platform/navigation';
import { useNavigator } from '../../platform/navigation';

/**
 * An open flag for a drawer or a popup menu that Back closes first: showing it adds a local
 * entry to the navigator, so one pop (or the phone's Back) hides it; hiding it any other way
 * removes that entry again. Unmounting while shown removes the entry too.
 */
export function useLocalEntryToggle(): { open: boolean; show: () => void; hide: () => void } {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);

  const show = useCallback(() => {
    if (entry.current) return;
    setOpen(true);
    entry.current = navigator.addLocalEntry(() => {
      entry.current = null;
      setOpen(false);
    });
  }, [navigator]);

  const hide = useCallback(() => {
    const current = entry.current;
    entry.current = null;
    setOpen(false);
    current?.remove();
  }, []);

  useEffect(
    () => () => {
      entry.current?.remove();
      entry.current = null;
    },
    [],
  );

  return { open, show, hide };
}
