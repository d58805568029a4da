import React, { useEffect, useRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { attention } from '../platform/attention';
import { useReduceMotion } from '../platform/reduceMotion';
import { usePageScroller } from './PageScroll';
import { Text } from './Text';

/** A screen's message as its hooks hold it (`useMessage`): `serial` grows each time one is shown. */
export interface ToldMessage {
  text: string;
  serial?: number;
}

export interface ScreenMessageProps {
  /** Nothing is drawn while its text is empty. */
  message: ToldMessage;
  style?: StyleProp<TextStyle>;
}

/**
 * A screen's message, in the screen's own place for it. Each time one is shown it is brought
 * into view (a refusal told at the top of a long form while the user is at its button below)
 * and read out by the screen reader.
 */
export function ScreenMessage({ message, style }: ScreenMessageProps) {
  const { text, serial = 0 } = message;
  const line = useRef<React.ComponentRef<typeof Text>>(null);
  const scroller = usePageScroller();
  const reduceMotion = useReduceMotion();
  const still = useRef(reduceMotion);
  still.current = reduceMotion;

  useEffect(() => attention.prepare(), []);

  useEffect(() => {
    if (text === '') return;
    attention.announce(text);
    attention.reveal(line.current, scroller?.current ?? null, !still.current);
  }, [text, serial, scroller]);

  if (text === '') return null;
  return (
    <Text ref={line} style={style}>
      {text}
    </Text>
  );
}
