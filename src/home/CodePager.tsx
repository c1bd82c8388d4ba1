import { Children, forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { PageSwiperHandle } from './PageSwiper';

export type CodePagerProps = {
  children: ReactNode;
  width: number;
  height: number;
  initialPage?: number;
  onPageSelected?: (page: number) => void;
  testID?: string;
};

const SLIDE_MS = 250;

// A pager that only code moves. The pages slide on a transform rather than a scroll position,
// which a browser drops while the screen is covered by another one.
const CodePager = forwardRef<PageSwiperHandle, CodePagerProps>(function CodePager(props, ref) {
  const { children, width, height, initialPage = 0, onPageSelected } = props;
  const pages = Children.toArray(children);
  const page = useRef(initialPage);
  const [offset] = useState(() => new Animated.Value(-initialPage * width));

  // A new width keeps the page in view.
  useEffect(() => {
    offset.setValue(-page.current * width);
  }, [offset, width]);

  useImperativeHandle(
    ref,
    () => ({
      currentPage: () => page.current,
      scrollToPage: (next: number, animated = true) => {
        page.current = next;
        onPageSelected?.(next);
        if (animated) {
          Animated.timing(offset, { toValue: -next * width, duration: SLIDE_MS, useNativeDriver: false }).start();
        } else {
          offset.setValue(-next * width);
        }
      },
    }),
    [offset, onPageSelected, width],
  );

  return (
    <View style={[styles.window, { width, height }]} testID={props.testID}>
      <Animated.View style={[styles.row, { width: width * pages.length, height, transform: [{ translateX: offset }] }]}>
        {pages.map((child, index) => (
          <View key={index} style={{ width, height }}>
            {child}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

export default CodePager;

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
