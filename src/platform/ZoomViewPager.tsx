import { type ReactNode } from 'react';
import { requireNativeComponent, type HostComponent, type NativeSyntheticEvent, type ViewProps } from 'react-native';

export type PageSelectedEvent = NativeSyntheticEvent<{ position: number }>;

export type ZoomViewPagerProps = ViewProps & {
  initialPage?: number;
  /** The pages, one child each. */
  children?: ReactNode;
  onPageSelected?: (event: PageSelectedEvent) => void;
};

// The app's own Android view: a pager of zoomable pages. Looked up on first use, so that a build
// without it fails only where it is drawn.
let nativeView: HostComponent<ZoomViewPagerProps> | null = null;

export default function ZoomViewPager(props: ZoomViewPagerProps) {
  nativeView ??= requireNativeComponent<ZoomViewPagerProps>('ViewPagerZoom');
  const NativeViewPagerZoom = nativeView;
  return <NativeViewPagerZoom {...props} />;
}
