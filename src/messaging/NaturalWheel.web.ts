import type { ScrollableList } from './NaturalWheel';

export type { ScrollableList } from './NaturalWheel';

const LINE_PIXELS = 16;

/**
 * The turned list is drawn upside down, so the browser's own wheel scrolling would run the wrong
 * way, and the list library's correction stops short of the older messages. The wheel scrolls the
 * list here instead: up shows older messages, as in any page.
 */
export function followWheelNaturally(list: ScrollableList): () => void {
  const node = list?.getScrollableNode?.();
  if (!(node instanceof HTMLElement)) return () => undefined;
  const onWheel = (event: WheelEvent) => {
    if (event.deltaY === 0) return;
    event.preventDefault();
    event.stopPropagation();
    const unit = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE_PIXELS : event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? node.clientHeight : 1;
    node.scrollTop -= event.deltaY * unit;
  };
  node.addEventListener('wheel', onWheel, { capture: true, passive: false });
  return () => node.removeEventListener('wheel', onWheel, { capture: true });
}
