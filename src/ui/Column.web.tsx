import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';
import { COLUMN_WIDTH } from './layout';

/** The nearest scroller holding the point, if any. */
function scrollerAt(x: number, y: number): HTMLElement | null {
  for (let node = document.elementFromPoint(x, y) as HTMLElement | null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

const LINE = 16;

/**
 * A page-filling area that keeps its content to one readable column, centred, from tablet width
 * up; narrower windows (phones) fill it as before. The wheel turned over the empty sides scrolls
 * the page in the column, as it would scroll a page of the browser's own.
 */
export function Column({ style, ...props }: ViewProps) {
  const room = useRef<View>(null);
  const column = useRef<View>(null);

  useEffect(() => {
    const area = room.current as unknown as HTMLElement | null;
    const content = column.current as unknown as HTMLElement | null;
    if (!area || !content) return undefined;
    const onWheel = (event: WheelEvent) => {
      // only the empty sides; a wheel with Ctrl held zooms the page
      if (event.target !== area || event.ctrlKey || !event.deltaY) return;
      const box = content.getBoundingClientRect();
      const scroller = scrollerAt(box.left + box.width / 2, event.clientY);
      if (!scroller) return;
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? scroller.clientHeight
            : 1;
      scroller.scrollBy({ top: event.deltaY * unit });
      event.preventDefault();
    };
    area.addEventListener('wheel', onWheel, { passive: false });
    return () => area.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <View ref={room} style={styles.room}>
      <View ref={column} {...props} style={[styles.column, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, width: '100%' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
