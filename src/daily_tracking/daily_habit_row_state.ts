// A row's shown state while a tick travels: the tick shows at once and further taps wait until the
// stream has brought it back (or the write failed), so two quick taps neither cancel nor get lost.
import { useEffect, useRef, useState } from 'react';

export function usePendingTick(stored: boolean): {
  shown: boolean;
  /** Takes the tap when no tick is travelling; false when the tap must be ignored. */
  start: (next: boolean) => boolean;
  failed: () => void;
} {
  const [pending, setPending] = useState<boolean | undefined>(undefined);
  // Taps in one frame see the same drawing: the travelling tick is held outside it too.
  const travelling = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (pending !== undefined && stored === pending) {
      travelling.current = undefined;
      setPending(undefined);
    }
  }, [stored, pending]);
  return {
    shown: pending ?? stored,
    start: (next) => {
      if (travelling.current !== undefined) return false;
      travelling.current = next;
      setPending(next);
      return true;
    },
    failed: () => {
      travelling.current = undefined;
      setPending(undefined);
    },
  };
}
