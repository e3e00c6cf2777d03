// A row's shown state while a tick travels: the tick shows at once and further taps wait until the
// stream has brought it back (or the write failed), so two quick taps neither cancel nor get lost.
import { useEffect, useState } from 'react';

export function usePendingTick(stored: boolean): {
  shown: boolean;
  busy: boolean;
  start: (next: boolean) => void;
  failed: () => void;
} {
  const [pending, setPending] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (pending !== undefined && stored === pending) setPending(undefined);
  }, [stored, pending]);
  return {
    shown: pending ?? stored,
    busy: pending !== undefined,
    start: setPending,
    failed: () => setPending(undefined),
  };
}
