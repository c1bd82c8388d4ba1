import { useCallback, useState } from 'react';

// Whether a remote picture is still on its way: true until it has loaded or failed, and again
// for a new address.
export function usePictureWait(address: string): { waiting: boolean; settle: () => void } {
  const [settled, setSettled] = useState<string | null>(null);
  const settle = useCallback(() => setSettled(address), [address]);
  return { waiting: settled !== address, settle };
}
