/*
 * Checks which side a new section slides in from and that reduced motion removes the animation.
 * `show` walks through a list of sections by rerendering one `TabTransition`, and the tests then
 * read the animation props of the wrapper around the last section.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { SectionKey } from '../screens/sections';
import { fakes, resetPlatformFakes } from '../testing';
import { TabTransition } from './TabTransition';

jest.mock('../platform/reduceMotion', () => require('../testing').platformMock('reduceMotion'));

// The library's mock drops keyframe definitions; this one keeps them so the slide can be read.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  return {
    ...mock,
    // Called with `new`, a function that returns an object yields that object, so `duration()`
    // hands back the plain definitions, which `entering` can read.
    Keyframe: function Keyframe(definitions: unknown) {
      return { definitions, duration: () => ({ definitions }) };
    },
  };
});

const order: SectionKey[] = ['home', 'homework', 'results', 'more'];
type Frames = Record<string, { opacity: number; transform: { translateX: number }[] }>;

function show(keys: readonly SectionKey[]) {
  const view = render(
    <TabTransition sectionKey={keys[0]} order={order}>
      <Text>{keys[0]}</Text>
    </TabTransition>,
  );
  // Rerenders the same view, so the component can compare each key with the one before; a fresh
  // render would have no earlier section.
  for (const key of keys.slice(1)) {
    view.rerender(
      <TabTransition sectionKey={key} order={order}>
        <Text>{key}</Text>
      </TabTransition>,
    );
  }
  return screenNode();
}

/** The keyed wrapper that holds the shown section. */
const screenNode = () => screen.UNSAFE_root.findAll((node: { props: object }) => 'exiting' in node.props)[0];

const entering = (node: ReturnType<typeof show>) =>
  (node.props.entering as { definitions?: Frames } | undefined)?.definitions;

describe('TabTransition', () => {
  // The fakes are shared, so without the reset the reduced motion set in one test would reach the
  // next.
  beforeEach(resetPlatformFakes);

  // The sign follows the positions in `order`: results (2) to homework (1) moves back and starts
  // at -24, home (0) to more (3) starts at 24. A move to or from `notifications`, which has no
  // position, counts as forward. In the last row the final step, results to home, decides.
  it.each([
    [['results', 'homework'], -24],
    [['home', 'more'], 24],
    [['more', 'notifications'], 24],
    [['notifications', 'home'], 24],
    [['more', 'results', 'home'], -24],
  ] as const)('%j slides in from %d and fades in', async (keys, from) => {
    const node = show(keys);
    await act(async () => {});
    const frames = entering(node)!;
    expect(frames['0']).toEqual({ opacity: 0, transform: [{ translateX: from }] });
    expect(frames['100']).toEqual({ opacity: 1, transform: [{ translateX: 0 }] });
  });

  it('shows the first section and every change at once when reduce motion is on', async () => {
    fakes.reduceMotion.enabled = true;
    const view = render(
      <TabTransition sectionKey="home" order={order}>
        <Text>home</Text>
      </TabTransition>,
    );
    await act(async () => {});
    view.rerender(
      <TabTransition sectionKey="more" order={order}>
        <Text>more</Text>
      </TabTransition>,
    );
    const node = screenNode();
    expect(node.props.entering).toBeUndefined();
    // `screenNode` looks for the presence of the `exiting` prop, not its value, so the wrapper is
    // found even though the prop is undefined here.
    expect(node.props.exiting).toBeUndefined();
  });
});
