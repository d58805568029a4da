import React, { startTransition, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

export interface CardListProps<T> extends Omit<ScrollViewProps, 'children'> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The rows mounted with the list; the rest follow once those are on screen. */
  initialNumToRender: number;
  ListHeaderComponent?: React.ReactElement | null;
  ListEmptyComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
}

/**
 * One page of cards (tens, not thousands) in a plain scroll view. A virtualised list measures every
 * cell it mounts; here nothing is measured, and the first rows reach the screen before the rest
 * are built, which are then all mounted, as a list holding a page this short ends up doing.
 */
export function CardList<T>({
  data,
  renderItem,
  keyExtractor,
  initialNumToRender,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  ...scroll
}: CardListProps<T>) {
  const [isWhole, setWhole] = useState(false);
  const isCut = !isWhole && data.length > initialNumToRender;
  useEffect(() => {
    if (!isCut) return undefined;
    // after the frame with the first rows; in a transition, so the rest never holds up a press
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setWhole(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isCut]);

  const rows = isCut ? data.slice(0, initialNumToRender) : data;
  return (
    <ScrollView {...scroll}>
      {ListHeaderComponent}
      {rows.length === 0
        ? ListEmptyComponent
        : rows.map((item, index) => (
            <React.Fragment key={keyExtractor(item, index)}>{renderItem({ item, index })}</React.Fragment>
          ))}
      {ListFooterComponent}
    </ScrollView>
  );
}
