/*
 * Checks the small platform hooks and the build information with their native sources replaced by
 * mocks. The reduced-motion tests capture the listener the hook registers and call it by hand,
 * which lets them choose the order of the first answer and later changes. The font and `appInfo`
 * modules are required inside their tests, so that the mocked values are set up before the code
 * reads them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';

import { useKeyboardHeight, useKeyboardProgress } from './keyboard';
import { useReduceMotion } from './reduceMotion';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use only outer variables
 * whose names begin with `mock`. The factory hands out this same object, so changing `expoConfig`
 * later reaches modules loaded afterwards.
 */
const mockConstants: { expoConfig: { name: string; version: string } | null } = {
  expoConfig: { name: 'Oravin', version: '2.4.0' },
};
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));

describe('useReduceMotion', () => {
  it('is false until the setting is known, then follows it, and stops listening on unmount', async () => {
    let notify: (on: boolean) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (on: boolean) => void,
    ) => {
      notify = listener;
      return { remove };
    }) as never);

    const { result, unmount } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(false);
    // The mocked setting answers through a promise, so an awaited empty `act` lets that answer and
    // its state update go through.
    await act(async () => undefined);
    expect(result.current).toBe(true);
    act(() => notify(false));
    expect(result.current).toBe(false);
    unmount();
    expect(remove).toHaveBeenCalled();
  });

  it('lets a change that arrives before the first answer win', async () => {
    let notify: (on: boolean) => void = () => undefined;
    let answer: (on: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, so the change can be made to arrive
    // first.
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _e: string,
      listener: (on: boolean) => void,
    ) => {
      notify = listener;
      return { remove: jest.fn() };
    }) as never);

    const { result } = renderHook(() => useReduceMotion());
    act(() => notify(true));
    // The late answer is false while the change said true. Staying true shows that the older
    // reading does not overwrite the newer one.
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });
});

describe('keyboard values', () => {
  it('gives the progress as is and the height as a positive number', () => {
    // The library gives the height as a negative offset, so -300 must come out as 300, while the
    // progress passes through unchanged.
    jest.mocked(useReanimatedKeyboardAnimation).mockReturnValue({
      progress: { value: 0.5 },
      height: { value: -300 },
    } as never);
    const { result } = renderHook(() => ({ progress: useKeyboardProgress(), height: useKeyboardHeight() }));
    expect(result.current.progress.value).toBe(0.5);
    expect(result.current.height.value).toBe(300);
  });
});

describe('fonts', () => {
  // Each row is the loaded flag and error from `useFonts`, then the readiness expected. A failed
  // load counts as ready too.
  it.each([
    [[false, null], false],
    [[true, null], true],
    [[false, new Error('missing face')], true],
  ])('useFonts %p makes the app fonts (the five faces and the icons) ready: %p', (answer, ready) => {
    const { useFonts } = jest.requireMock('expo-font') as { useFonts: jest.Mock };
    useFonts.mockReturnValue(answer);
    const { useAppFonts } = require('./fonts') as typeof import('./fonts');
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
    // The keys are compared in order, so this also pins the order in which the fonts are listed.
    expect(Object.keys(useFonts.mock.calls[0][0])).toEqual([
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
      'Poppins_800ExtraBold',
      'OravinIcons',
    ]);
  });
});

describe('appInfo', () => {
  it('reads the version and name of the build, with a fallback', () => {
    expect(require('./appInfo')).toMatchObject({ appVersion: '2.4.0', appName: 'Oravin' });
    // `appInfo` is already cached from the line above. A separate module registry makes it run
    // again, now with no config, and give its fallback version.
    jest.isolateModules(() => {
      mockConstants.expoConfig = null;
      expect(require('./appInfo')).toMatchObject({ appVersion: '1.0.0', appName: 'Oravin' });
    });
  });
});
