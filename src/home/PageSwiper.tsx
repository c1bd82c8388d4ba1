/*
 * Lays its children side by side in a scroll view, one page each, and keeps track of which page is
 * shown. Finger or trackpad scrolling arrives through onScroll, code arrives through the
 * scrollToPage handle, and both end in select, the one place that changes the page. The page is
 * held twice: a ref gives handlers the current value at once, and a state redraws the dots.
 */
import {
  Children,
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DRAG_SURFACE } from '../app/widgets/CommonStyles';

export interface PageSwiperHandle {
  currentPage(): number;
  /**
   * The page is not clamped to the number of children, so the caller must pass an index from 0 to
   * the last page.
   */
  scrollToPage(page: number, animated?: boolean): void;
}

export type PageSwiperProps = {
  children: ReactNode;
  /** Width and height of every page. */
  width: number;
  height: number;
  initialPage?: number;
  /** Off: only code moves the pages. */
  swipeEnabled?: boolean;
  showDots?: boolean;
  dotColor?: string;
  activeDotColor?: string;
  dotsStyle?: StyleProp<ViewStyle>;
  onPageSelected?: (page: number) => void;
  testID?: string;
};

// A horizontal pager of equal pages on a paging scroll view, which works with touch on a device
// and with touch, trackpad or scroll snapping in the browser.
const PageSwiper = forwardRef<PageSwiperHandle, PageSwiperProps>(function PageSwiper(props, ref) {
  const { children, width, height, initialPage = 0, swipeEnabled = true, showDots = false, onPageSelected } = props;
  const pages = Children.toArray(children);
  const scroller = useRef<ScrollView>(null);
  // initialPage counts at mount; a later change of the prop moves nothing.
  const page = useRef(initialPage);
  const [shownPage, setShownPage] = useState(initialPage);

  const select = useCallback(
    (next: number) => {
      // Scroll events keep coming during one drag, and most round to the same page. Without this
      // check, onPageSelected would be called for each of them.
      if (next === page.current) return;
      page.current = next;
      setShownPage(next);
      onPageSelected?.(next);
    },
    [onPageSelected],
  );

  useImperativeHandle(
    ref,
    () => ({
      currentPage: () => page.current,
      scrollToPage: (next: number, animated = true) => {
        scroller.current?.scrollTo({ x: next * width, y: 0, animated });
        select(next);
      },
    }),
    [select, width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // The nearest page wins: at width 400, x = 190 gives 0 and x = 210 gives 1. An overscroll past
    // the first page, x = -210, gives -1, which the range check below drops.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next >= 0 && next < pages.length) select(next);
  };

  return (
    <View style={[DRAG_SURFACE, { width, height }]} testID={props.testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={swipeEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => {
          // A scroll view starts at offset 0, so a later initial page must be scrolled to once
          // there is a layout. It also realigns the page when the width changes: page 2 moves from
          // x = 800 to 1200 when 400 becomes 600.
          if (page.current > 0) scroller.current?.scrollTo({ x: page.current * width, y: 0, animated: false });
        }}>
        {pages.map((child, index) => (
          <View key={index} style={{ width, height }}>
            {child}
          </View>
        ))}
      </ScrollView>
      {showDots && pages.length > 1 ? (
        <View style={[styles.dots, props.dotsStyle]} pointerEvents="none" testID="page-dots">
          {pages.map((_, index) => (
            <View
              key={index}
              testID={index === shownPage ? 'page-dot-current' : 'page-dot'}
              style={[styles.dot, { backgroundColor: index === shownPage ? props.activeDotColor : props.dotColor }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

export default PageSwiper;

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
