/*
 * Shows a spinner for a short time, then hands its render function a growing slice of the data.
 * Another page is added when a scroll reaches the end, or when a measurement shows that the
 * content is too short to be scrolled. Added content changes the content size, which runs the
 * check again, so short pages follow one another until the view is full or the data is used up.
 * Data with different contents puts the view back to one page.
 */
import isEqual from 'lodash/isEqual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, type NativeScrollEvent, type ScrollViewProps } from 'react-native';

import { NoMoreDataView } from '../common/NoMoreDataView';
import { SpinnerView } from '../common/SpinnerView';

export const PAGED_SPINNER_MS = 230;
export const NO_MORE_DATA_TIP = '没有更多数据';

/** Whether the visible part reaches the content's end, less 20 points. */
export function reachesEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  // With a content height of 1000 the limit is 980: a view of 500 reaches it from an offset of 480
  // on.
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 20;
}

/**
 * 40 records at 16 a page make 3 pages; no records make 0, so an empty list has nothing more to
 * load.
 */
export const pageCountOf = (count: number, pageSize: number) => Math.ceil(count / pageSize);

export interface PagedScrollViewProps<T> extends Omit<ScrollViewProps, 'children'> {
  data?: T[];
  pageSize?: number;
  children: (visible: { data: T[] }) => ReactNode;
}

/** A scroll view that reveals its data a page at a time as the user reaches the end. */
export function PagedScrollView<T>({
  data = [],
  pageSize = 16,
  children,
  ...scrollProps
}: PagedScrollViewProps<T>) {
  const [isLoading, setIsLoading] = useState(true);
  const [currentPageIndex, setCurrentPageIndex] = useState(1);
  // The data of the last reset, kept to compare contents; what is drawn comes from the current
  // data prop.
  const shown = useRef(data);
  // What the view last measured: a page that does not fill a tall view gives no scroll event to load the next one.
  const measured = useRef({ viewHeight: 0, contentHeight: 0, offsetY: 0 });

  useEffect(() => {
    const timer = setTimeout(() => setIsLoading(false), PAGED_SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Compared by content, because a parent may pass a new array with equal records on each
    // render, and that must not throw the user back to the first page.
    if (isEqual(shown.current, data)) return;
    shown.current = data;
    setCurrentPageIndex(1);
  }, [data]);

  if (isLoading) return <SpinnerView />;
  const hasMore = currentPageIndex < pageCountOf(data.length, pageSize);
  const loadWhileShort = () => {
    const { viewHeight, contentHeight, offsetY } = measured.current;
    // A height of 0 counts as not measured yet, so both the layout and the content size must have
    // arrived before a page is added.
    if (!hasMore || viewHeight === 0 || contentHeight === 0) return;
    const end = {
      layoutMeasurement: { height: viewHeight },
      contentOffset: { y: offsetY },
      contentSize: { height: contentHeight },
    } as NativeScrollEvent;
    if (reachesEnd(end)) setCurrentPageIndex((page) => page + 1);
  };
  // The caller's props are spread before the handlers, so these handlers stay in place and call
  // the caller's own first. The throttle stands before the spread and can be overridden.
  return (
    <ScrollView
      scrollEventThrottle={32}
      {...scrollProps}
      onLayout={(event) => {
        scrollProps.onLayout?.(event);
        measured.current.viewHeight = event.nativeEvent.layout.height;
        loadWhileShort();
      }}
      onContentSizeChange={(width, height) => {
        scrollProps.onContentSizeChange?.(width, height);
        measured.current.contentHeight = height;
        loadWhileShort();
      }}
      onScroll={(event) => {
        scrollProps.onScroll?.(event);
        measured.current.offsetY = event.nativeEvent.contentOffset.y;
        if (hasMore && reachesEnd(event.nativeEvent)) setCurrentPageIndex((page) => page + 1);
      }}
      testID={scrollProps.testID ?? 'paged-scroll-view'}
    >
      {children({ data: data.slice(0, currentPageIndex * pageSize) })}
      {hasMore ? <SpinnerView /> : <NoMoreDataView tip={NO_MORE_DATA_TIP} isNormalSized />}
    </ScrollView>
  );
}
