/*
 * Renders controls into a page and checks the roles and ARIA attributes that land on the elements,
 * which is what a browser's assistive tools read. `show` mounts an element and leaves its unmount
 * to `afterEach`, so `button` can search the whole document without meeting controls of an earlier
 * test.
 */
import React from 'react';
import { ErrorScreen } from '../ErrorScreen';
import { BrandLoader } from '../BrandLoader';
import { PrimaryButton } from '../PrimaryButton';
import { Back } from '../teacher';
import { ChipRow, FilterChip } from '../FilterChip';
import { UploadProgressBar } from '../UploadProgressBar';
import { act, renderInPage } from '../../testing/renderInPage';

// The browser preset has no registry for bundled assets (the logo, the glyph font).
jest.mock('../BrandLogo', () => ({ BrandLogo: () => null, logoImage: { uri: 'oravin-logo.png' } }));
jest.mock('../Icon', () => ({ Icon: () => null }));

/**
 * Starts as a function that does nothing, so the cleanup can run even when a test fails before it
 * has mounted anything.
 */
let unmount = () => {};
afterEach(() => unmount());

function show(element: React.ReactElement) {
  const page = renderInPage(element);
  unmount = page.unmount;
  return page;
}

/**
 * The label must match exactly, and the result is null when none does. A button that changes its
 * label while running has to be looked up again under the new one.
 */
const button = (name: string) => document.querySelector(`[role="button"][aria-label="${name}"]`);

describe('control states in the browser', () => {
  it('marks the running retry busy and disabled on the page, and clears both when it settles', async () => {
    // Replaced when the retry runs, which leaves the promise open and the busy state on show until
    // the test calls it.
    let finish: () => void = () => {};
    show(
      <ErrorScreen
        message="Oops"
        retry={() => new Promise<void>((resolve) => (finish = resolve))}
        onBack={jest.fn()}
      />,
    );
    // An absent attribute and "false" both mean not busy, so the check rules out only "true".
    expect(button('Try again')?.getAttribute('aria-busy')).not.toBe('true');

    act(() => (button('Try again') as HTMLElement).click());
    const running = button('Trying again…');
    expect(running?.getAttribute('aria-busy')).toBe('true');
    expect(running?.getAttribute('aria-disabled')).toBe('true');

    // The async form of `act` also waits for the promise callbacks, so the update that follows the
    // settled retry is applied before the next line looks.
    await act(async () => finish());
    expect(button('Try again')?.getAttribute('aria-disabled')).not.toBe('true');
    expect(button('Go back')).not.toBeNull();
  });

  it('marks a disabled primary button disabled on the page', () => {
    const page = show(<PrimaryButton label="Save register" onPress={jest.fn()} />);
    expect(button('Save register')?.getAttribute('aria-disabled')).not.toBe('true');
    // Rerendering the same page shows that the attribute follows the prop, not only its value at
    // mount.
    page.rerender(<PrimaryButton label="Save register" onPress={jest.fn()} disabled />);
    expect(button('Save register')?.getAttribute('aria-disabled')).toBe('true');
  });

  it('names the back pill and announces the loader as busy', async () => {
    show(
      <>
        <Back onPress={jest.fn()} />
        <BrandLoader />
      </>,
    );
    await act(async () => undefined); // the reduce-motion answer
    expect(button('Home')).not.toBeNull();
    const loader = document.querySelector('[role="progressbar"][aria-label="Loading Oravin"]');
    expect(loader?.getAttribute('aria-busy')).toBe('true');
  });

  it('tells the selected filter chip as a pressed toggle, and draws an action-less chip as no button', () => {
    const choose = jest.fn();
    show(
      <ChipRow>
        <FilterChip label="To do" selected onPress={choose} />
        <FilterChip label="All" selected={false} onPress={choose} />
        <FilterChip label="Upcoming" selected />
      </ChipRow>,
    );
    // "Upcoming" is missing from the expected list because it has no `onPress`: it is drawn
    // without the button role, even though it is selected.
    const chips = [...document.querySelectorAll('[role="button"]')];
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['To do', 'true'],
      ['All', 'false'],
    ]);
    // Index 1 is "All". The two chips share one mock, so a single call means the press did not
    // reach "To do" as well.
    act(() => (chips[1] as HTMLElement).click());
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('gives the upload bar the progressbar role and its value on the page', () => {
    show(<UploadProgressBar progress={{ sent: 1, total: 4 }} />);
    const bar = document.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-label')).toBe('Upload progress');
    // 1 of 4 is 25 percent, and attributes read back as strings, hence '25' and not 25.
    expect([
      bar?.getAttribute('aria-valuenow'),
      bar?.getAttribute('aria-valuemin'),
      bar?.getAttribute('aria-valuemax'),
    ]).toEqual(['25', '0', '100']);
  });
});
