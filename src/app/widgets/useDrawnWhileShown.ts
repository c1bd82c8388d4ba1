import { useCallback, useState } from 'react';

/**
 * Whether a dialog is drawn at all: from its opening until its closing animation has ended
 * (`onClosed`, the modal's dismiss), so closed dialogs cost no portal and no render.
 */
export function useDrawnWhileShown(visible: boolean): { drawn: boolean; onClosed: () => void } {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const onClosed = useCallback(() => setDrawn(false), []);
  return { drawn: drawn || visible, onClosed };
}
