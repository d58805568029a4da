/*
 * Checks the sign-in frame as rendered, together with the pure choice of header content and the
 * progress label. The keyboard, safe area and app version are mocked with fixed values, so heights
 * and texts can be compared exactly. Keyboard progress is one shared mutable object, so a test
 * that depends on it sets it before rendering.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { aSchool } from '../testUtils';
import { BrandLogo } from '../../ui';
import { AuthLayout } from './AuthLayout';
import { AuthProgress } from './AuthProgress';
import { headerContent } from './SchoolHeader';

// Read by the mocked keyboard adapter; jest lets mock factories use `mock`-prefixed names.
const mockKeyboard = { value: 0 };
// Jest lifts this call above the imports, so the factory fetches ScrollView itself instead of
// using an imported name.
jest.mock('../../platform/keyboard', () => {
  const { ScrollView } = jest.requireActual('react-native');
  return {
    useKeyboardProgress: () => mockKeyboard,
    KeyboardAwareScrollView: ScrollView,
    dismissKeyboard: () => undefined,
  };
});
// The top inset of 30 is the "+ 30" in the expected hero heights.
jest.mock('../../platform/safeArea', () => ({ useSafeAreaInsets: () => ({ top: 30, bottom: 12, left: 0, right: 0 }) }));
jest.mock('../../platform/appInfo', () => ({ appVersion: '2.4.1', appName: 'Oravin' }));

function heroHeightOf() {
  // The hero band is the first child of the layout's root view.
  const root = screen.toJSON() as { children: { props: { style: unknown } }[] };
  // Styles may be nested arrays, so they are flattened before the search for a height.
  const flat = [root.children[0].props.style].flat(3) as ({ height?: number } | undefined)[];
  // The last height wins, as when React Native merges a style list; the result is undefined if no
  // layer sets one.
  return flat.reduce<number | undefined>((height, layer) => layer?.height ?? height, undefined);
}

describe('AuthLayout', () => {
  // The rows expect 186, 136 and 372: folded with a school, folded without one, and open with a
  // school.
  it.each([
    [1, true, 156 + 30],
    [1, false, 106 + 30],
    [0, true, 342 + 30],
  ])('with keyboard progress %s and a school: %s the hero is %s high', (p, withSchool, height) => {
    mockKeyboard.value = p;
    render(
      <AuthLayout
        eyebrow="Welcome back"
        school={withSchool ? aSchool() : null}
        heroTitle={withSchool ? undefined : 'Find your school'}
      >
        <Text>content</Text>
      </AuthLayout>,
    );
    expect(heroHeightOf()).toBe(height);
  });

  it('draws the brand logo made for gold grounds on the gold band, the plain logo elsewhere', () => {
    mockKeyboard.value = 0;
    // Looks the logo up anew at each call, because screen follows the latest render; the second
    // call therefore reads the logo drawn on its own.
    const sourceOf = () => JSON.stringify(screen.getByRole('image', { name: 'Oravin' }).props.source);
    render(
      <AuthLayout eyebrow="Personalised school access" heroTitle="Choose how you use Oravin">
        <Text>content</Text>
      </AuthLayout>,
    );
    expect(sourceOf()).toMatch(/oravin-logo-on-gold\.png/);

    render(<BrandLogo />);
    expect(sourceOf()).toMatch(/oravin-logo\.png/);
  });

  it('ends the sheet with the brand and version line and shows the eyebrow in capitals', () => {
    mockKeyboard.value = 0;
    render(
      <AuthLayout eyebrow="Personalised school access" heroTitle="Choose how you use Oravin">
        <Text>content</Text>
      </AuthLayout>,
    );
    expect(screen.getByText('Oravin Mobile · v2.4.1')).toBeTruthy();
    expect(screen.getByText('PERSONALISED SCHOOL ACCESS')).toBeTruthy();
  });

  // Progress is not set here because the label does not depend on it.
  it('labels the school header as one element', () => {
    render(
      <AuthLayout eyebrow="Welcome back" school={aSchool({ name: 'Hill School', number: 'ORV-1' })}>
        <Text>content</Text>
      </AuthLayout>,
    );
    expect(screen.getByLabelText('Welcome back. Hill School. ORV-1')).toBeTruthy();
  });
});

describe('school header content', () => {
  // Each row gives a school, an optional account and only the fields that matter to its case;
  // "hill school" shows that the initial is capitalised while the name is kept as written.
  it.each([
    [
      'school without a logo',
      aSchool({ name: 'hill school', logo_url: null }),
      undefined,
      { name: 'hill school', initial: 'H', picture: null, subtitle: 'ORV-4K9P2' },
    ],
    [
      'account without a name',
      aSchool({ name: 'Hill School' }),
      { avatar_url: null },
      { name: 'Hill School', initial: 'H', subtitle: 'Welcome to your workspace' },
    ],
    [
      'account without a picture',
      aSchool({ logo_url: 'https://x/logo.png' }),
      { name: 'ada Lovelace', avatar_url: '' },
      { name: 'ada Lovelace', initial: 'A', picture: null },
    ],
    [
      'account picture fills',
      aSchool(),
      { name: 'Ada', avatar_url: 'https://x/a.png' },
      { picture: 'https://x/a.png', pictureFills: true },
    ],
    [
      'school logo fits',
      aSchool({ logo_url: 'https://x/logo.png' }),
      undefined,
      { picture: 'https://x/logo.png', pictureFills: false },
    ],
  ])('%s', (_name, school, account, expected) => {
    // toMatchObject ignores fields a row leaves out, so null has to be written where the absence
    // of a picture is the point.
    expect(headerContent(school, account)).toMatchObject(expected);
  });
});

it.each([
  [1, 'Step 1 of 3: School'],
  [2, 'Step 2 of 3: Email'],
  [3, 'Step 3 of 3: Password'],
] as const)('progress at step %s reads “%s”', (step, label) => {
  render(<AuthProgress step={step} />);
  expect(screen.getByLabelText(label)).toBeTruthy();
});
