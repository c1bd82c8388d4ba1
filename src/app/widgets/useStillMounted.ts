import { useEffect, useRef, type RefObject } from 'react';

// True while the component is on screen; a reply that arrives later must change nothing.
export function useStillMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
