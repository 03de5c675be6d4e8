import { useEffect } from 'react';

import { useAppServices } from '@/ui/AppServices';

/** While `active`, the back key (Escape in a browser) goes to `onDismiss` before older handlers. */
export function useDismissKeys(active: boolean, onDismiss: () => boolean): void {
  const { dismissKeys } = useAppServices();
  useEffect(() => {
    if (!active) return;
    return dismissKeys.add(onDismiss);
  }, [active, onDismiss, dismissKeys]);
}
