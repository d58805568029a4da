/*
 * Renders the shared interface pieces one at a time and checks the text, sizes, colours and
 * accessible state they end up with. Expected colours are read from the light scheme instead of
 * being written out, so they follow a change of shade. The upload percentage is tested as a plain
 * calculation first and then through the bar that shows it.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BrandLogo, Empty, PageIntro, Pill, PrimaryButton, Stat, UploadProgressBar, schemes, uploadPercent } from '..';

const colors = schemes.light;

type Element = ReturnType<typeof screen.getByText>;

/** The panel a text sits in: its nearest host View. */
function panelOf(text: Element): Element {
  // A host node's type is a string, while a component's is a function or an object. The climb
  // therefore passes over wrapping components and stops at the first View that is really drawn.
  let node = text.parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('no panel around the text');
  return node;
}

describe('Pill', () => {
  // Just the first letter is raised, so "pending Review" keeps its second capital. "constructor"
  // is there because plain objects inherit a property of that name: a bare lookup by status would
  // find it and take it for a known one.
  it.each([
    ['late', 'Late', colors.status.late.bg],
    ['present', 'Present', colors.status.present.bg],
    ['absent', 'Absent', colors.status.absent.bg],
    ['excused', 'Excused', colors.status.excused.bg],
    ['on leave', 'On leave', undefined],
    ['pending Review', 'Pending Review', undefined],
    ['constructor', 'Constructor', undefined],
    ['', '', undefined],
  ])('%p shows %p', (status, text, background) => {
    render(<Pill status={status} />);
    const pill = panelOf(screen.getByText(text));
    // `expect.anything()` matches every value but null and undefined, so the negated check demands
    // that an unknown status sets no background at all.
    if (background) expect(pill).toHaveStyle({ backgroundColor: background });
    else expect(pill).not.toHaveStyle({ backgroundColor: expect.anything() });
  });
});

describe('PrimaryButton', () => {
  it('runs its action, and ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton label="Save register" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save register' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<PrimaryButton label="Save register" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save register' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.62 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PageIntro', () => {
  it.each([
    [{ description: 'From description', subtitle: 'From subtitle' }, 'From description'],
    [{ subtitle: 'From subtitle' }, 'From subtitle'],
  ])('shows the description, preferring `description` over `subtitle`', (props, shown) => {
    render(<PageIntro title="Attendance" icon="calendar-outline" user={{ id: 1 }} {...props} />);
    expect(screen.getByText('ORAVIN')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Attendance' })).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // With both props given, the subtitle must be left out altogether, not shown beneath the
    // description.
    expect(screen.queryByText('From subtitle') !== null).toBe(shown === 'From subtitle');
  });
});

describe('BrandLogo', () => {
  // The last row settles the conflict: when both flags are set, `compact` wins over `large`.
  it.each([
    [{}, 190, 118],
    [{ large: true }, 310, 215],
    [{ compact: true }, 132, 70],
    [{ large: true, compact: true }, 132, 70],
  ])('%p fits into %d × %d', (props, width, height) => {
    render(<BrandLogo {...props} />);
    expect(screen.getByRole('image', { name: 'Oravin' })).toHaveStyle({ width, height });
  });
});

describe('Stat and Empty', () => {
  it('shows a figure above its label', () => {
    // Zero is falsy, so this value would catch a figure that is drawn only when truthy.
    render(<Stat label="Present days" value={0} />);
    expect(screen.getByText('0')).toHaveStyle({ color: colors.figure, fontFamily: 'Poppins_800ExtraBold' });
    expect(screen.getByText('Present days')).toBeOnTheScreen();
  });

  it.each([
    [false, 150],
    [true, 86],
  ])('Empty with compact %p is at least %d high', (compact, minHeight) => {
    render(<Empty message="No records yet." compact={compact} />);
    expect(panelOf(screen.getByText('No records yet.'))).toHaveStyle({ minHeight });
  });
});

describe('UploadProgressBar', () => {
  // The percentage is rounded down and kept within 0 to 100. 2047 of 2048 is about 99.95 and reads
  // 99, so 100 appears only once everything is sent; a total of 0 gives 0 instead of a division by
  // zero, and 4096 of 2048 stops at 100.
  it.each([
    [{ sent: 0, total: 0 }, 0],
    [{ sent: 700, total: 0 }, 0],
    [{ sent: 512, total: 2048 }, 25],
    [{ sent: 2047, total: 2048 }, 99],
    [{ sent: 2048, total: 2048 }, 100],
    [{ sent: 4096, total: 2048 }, 100],
  ])('%p is %p %', (progress, percent) => {
    expect(uploadPercent(progress)).toBe(percent);
  });

  it('shows the percentage as a progress bar with its value, and nothing without an upload', () => {
    const { rerender } = render(<UploadProgressBar progress={{ sent: 786432, total: 3145728 }} />);
    const bar = screen.getByRole('progressbar', { name: 'Upload progress' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
    // Hidden elements are included so that the text is found even if it is kept from screen
    // readers, which already get the number from the bar's value.
    expect(screen.getByText('25%', { includeHiddenElements: true })).toBeTruthy();

    rerender(<UploadProgressBar progress={null} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
