/*
 * Changes the system's colour scheme under a mounted tree and checks that it is redrawn in place.
 * The two mocks below let `setSystemScheme` play the phone's setting while React Native's own
 * appearance code runs on top. One test takes a form from light to dark and back; the other counts
 * listeners.
 */
import React from 'react';
import { StatusBar } from 'react-native';
import { BrandLogo, SchemeStatusBar, Text, pictures, schemes } from '..';
import { LeaveRequestScreen } from '../../screens/school';
import { fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { setSystemScheme } from '../../testing/systemScheme';

// Jest lifts these calls above the imports, so the factory has to `require` the helper itself; an
// imported name would not be ready yet.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () =>
  require('../../testing/systemScheme').nativeAppearance(),
);
// Asks for the actual hook, so that a fixed answer from a test setup cannot hide the change of
// scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);

// The scheme lives outside the rendered tree, so a test that fails while dark would otherwise pass
// it on to the next one.
afterEach(() => setSystemScheme('light'));

describe('a change of the phone’s dark setting while the app runs', () => {
  it('redraws the open form, its status bar and the logo in the new scheme, keeping what was typed', async () => {
    renderScreen(
      <>
        <SchemeStatusBar />
        <BrandLogo />
        <LeaveRequestScreen token="t" onBack={jest.fn()} />
      </>,
      {
        'GET /leave-requests': {
          json: {
            data: [{ id: 1, type: 'Sick leave', status: 'approved', starts_on: '2024-02-01', ends_on: '2024-02-02' }],
          },
        },
      },
    );
    expect(await screen.findByText('Sick leave · approved')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Clinic visit');
    const reason = screen.getByLabelText('Reason');

    // A function, so that each call queries the tree again and sees what is drawn after the latest
    // change.
    const drawn = () => ({
      heading: screen.getByRole('header', { name: 'My leave history' }),
      dates: screen.getByText('2024-02-01 – 2024-02-02'),
      bar: screen.UNSAFE_getByType(StatusBar).props.barStyle,
      logo: screen.getByLabelText('Oravin').props.source,
    });
    const inScheme = (name: 'light' | 'dark') => {
      const roles = schemes[name];
      const now = drawn();
      expect(now.heading).toHaveStyle({ color: roles.text });
      expect(now.dates).toHaveStyle({ color: roles.textMuted });
      expect(screen.getByLabelText('Reason')).toHaveStyle({
        color: roles.text,
        backgroundColor: roles.surface,
        borderColor: roles.line,
      });
      expect(screen.getByLabelText('Reason').props.placeholderTextColor).toBe(roles.textMuted);
      // The bar's style names its content, not its ground: light content goes on the dark scheme.
      expect(now.bar).toBe(name === 'dark' ? 'light-content' : 'dark-content');
      expect(now.logo).toBe(name === 'dark' ? pictures.logoOnDark : pictures.logo);
    };

    inScheme('light');
    setSystemScheme('dark');
    inScheme('dark');
    // the same field, not a new one: nothing was mounted again
    expect(screen.getByLabelText('Reason')).toBe(reason);
    // Read from the element found before the switch, so the typed text has survived on that same
    // field.
    expect(reason.props.value).toBe('Clinic visit');

    setSystemScheme('light');
    inScheme('light');
    expect(screen.getByLabelText('Reason').props.value).toBe('Clinic visit');
  });

  it('is one subscription for the whole tree, however many parts draw in it', () => {
    const appearance = require('react-native/Libraries/Utilities/Appearance');
    // The spy must be in place before rendering, since a listener added on mount would otherwise
    // go uncounted.
    const subscribe = jest.spyOn(appearance, 'addChangeListener');
    renderScreen(
      <>
        {Array.from({ length: 40 }, (_, row) => (
          <Text key={row} numberOfLines={1}>{`Learner ${row}`}</Text>
        ))}
      </>,
    );
    expect(screen.getByText('Learner 39')).toHaveStyle({ color: schemes.light.text });
    // Forty texts share one listener; one in each text would make forty calls. The check after the
    // switch shows that the single listener still reaches the last row.
    expect(subscribe).toHaveBeenCalledTimes(1);

    setSystemScheme('dark');
    expect(screen.getByText('Learner 39')).toHaveStyle({ color: schemes.dark.text });
    subscribe.mockRestore();
  });
});
