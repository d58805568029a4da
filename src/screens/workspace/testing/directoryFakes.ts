// The class list answers and the debounce wait the directory tests share.
import { ok } from '../../../testing';
import { act } from '../../../testing/renderScreen';

export const page = (names: string[], last_page = 3) =>
  ok({
    data: names.map((name, index) => ({
      id: index + 1,
      name,
      admission_no: `A-${index + 1}`,
      school_class: { name: 'Grade 4' },
      status: 'active',
    })),
    current_page: 1,
    last_page,
  });

/** Lets the fake clock run past the list's quiet time (the tests run on fake timers). */
export async function settle(ms = 300) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
