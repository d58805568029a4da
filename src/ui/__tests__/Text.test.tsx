/*
 * Checks how Text and TextInput turn a fontWeight into a Poppins face: the weight picks the
 * family, and the drawn weight is then normal because the face already carries the boldness. A
 * nested Text takes the face around it unless it sets its own, and a family named by the caller
 * wins over the weight. TextInput does not inherit and starts from regular. Further cases cover
 * merged styles, the ref and the line limit under large system text.
 */
import React, { createRef } from 'react';
import { Dimensions, Text as RNText } from 'react-native';
import type { TextStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from '..';

describe('Text picks the face by weight', () => {
  // Numbers, strings and keywords are read alike. Weights from 100 to 400 share the regular face,
  // and 900 falls back to the 800 face.
  it.each<[TextStyle['fontWeight'] | undefined, string]>([
    [undefined, 'Poppins_400Regular'],
    [100, 'Poppins_400Regular'],
    ['200', 'Poppins_400Regular'],
    [300, 'Poppins_400Regular'],
    ['400', 'Poppins_400Regular'],
    ['normal', 'Poppins_400Regular'],
    [500, 'Poppins_500Medium'],
    ['600', 'Poppins_600SemiBold'],
    [700, 'Poppins_700Bold'],
    ['bold', 'Poppins_700Bold'],
    ['800', 'Poppins_800ExtraBold'],
    [900, 'Poppins_800ExtraBold'],
  ])('weight %p draws with %s at normal weight', (fontWeight, family) => {
    // The first row passes no style at all, so it covers the default face.
    render(<Text style={fontWeight === undefined ? undefined : { fontWeight }}>Sample</Text>);
    expect(screen.getByText('Sample')).toHaveStyle({ fontFamily: family, fontWeight: 'normal' });
  });

  it('merges style layers, a later layer winning', () => {
    // Nested arrays count as layers too: the inner 500 comes last and beats 800, while the red
    // stays because no later layer sets a colour.
    render(<Text style={[{ fontWeight: '800' }, { color: 'red' }, [{ fontWeight: '500' }]]}>Layered</Text>);
    expect(screen.getByText('Layered')).toHaveStyle({ fontFamily: 'Poppins_500Medium', color: 'red' });
  });

  it('keeps a bold span bold and lets a plain span inside it inherit the bold face', () => {
    render(
      <Text style={{ fontWeight: '400' }}>
        Outer{' '}
        <Text style={{ fontWeight: '700' }}>
          Bold <Text>Plain</Text>
        </Text>
      </Text>,
    );
    // The plain span sets no weight, so it takes the 700 of its direct parent and not the 400
    // further out.
    expect(screen.getByText('Plain')).toHaveStyle({ fontFamily: 'Poppins_700Bold' });
    // The pattern is anchored to the start because this element's text goes on after its first
    // word.
    expect(screen.getByText(/^Bold/)).toHaveStyle({ fontFamily: 'Poppins_700Bold' });
    expect(screen.getByText(/^Outer/)).toHaveStyle({ fontFamily: 'Poppins_400Regular' });
  });

  it('keeps a family named in the style whatever the weight, also for spans inside', () => {
    render(
      <Text style={{ fontFamily: 'Mono', fontWeight: '900' }}>
        Code <Text>inner</Text>
      </Text>,
    );
    // A weight of 900 would otherwise choose Poppins_800ExtraBold. The named family stays, and the
    // weight is still reset to normal.
    expect(screen.getByText(/^Code/)).toHaveStyle({ fontFamily: 'Mono', fontWeight: 'normal' });
    expect(screen.getByText('inner')).toHaveStyle({ fontFamily: 'Mono' });
  });

  it('passes other settings through and hands the reference to the platform control', () => {
    const ref = createRef<RNText>();
    render(
      <Text ref={ref} numberOfLines={2} accessibilityRole="header">
        Heading
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Heading' }).props.accessibilityRole).toBe('header');
    // A filled ref shows that the wrapper passes it on to the control it renders.
    expect(ref.current).not.toBeNull();
  });

  // the phone's large system text sizes show a text whole rather than cut at its line limit
  it.each([
    [1, 2],
    [1.3, 2],
    [1.5, undefined],
    [2, undefined],
  ])('at %d times the system text size a limit of 2 lines reads %s', (fontScale, lines) => {
    const window = Dimensions.get('window');
    // Only fontScale changes, and it must be in place before the render that reads it. A scale of
    // 1.3 keeps the limit of 2, while 1.5 removes it, so the switch lies between them.
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale });
    render(<Text numberOfLines={2}>Heading</Text>);
    expect(screen.getByText('Heading').props.numberOfLines).toBe(lines);
    // Left in place, the changed scale would reach the tests that follow.
    get.mockRestore();
  });

  it('keeps the line count of a text that shrinks to fit, at any size', () => {
    // The line count is what the text shrinks to fit, so removing it would defeat the shrinking.
    render(
      <Text numberOfLines={1} adjustsFontSizeToFit>
        Attendance
      </Text>,
    );
    expect(screen.getByText('Attendance').props.numberOfLines).toBe(1);
  });
});

describe('TextInput picks the face by weight without inheriting', () => {
  it('draws regular inside a bold Text and semibold when asked', () => {
    // The 800 around both inputs must reach neither: one falls back to regular, the other follows
    // its own 600.
    render(
      <Text style={{ fontWeight: '800' }}>
        <TextInput accessibilityLabel="Plain input" />
        <TextInput accessibilityLabel="Semi input" style={{ fontWeight: '600' }} />
      </Text>,
    );
    expect(screen.getByLabelText('Plain input')).toHaveStyle({
      fontFamily: 'Poppins_400Regular',
      fontWeight: 'normal',
    });
    expect(screen.getByLabelText('Semi input')).toHaveStyle({ fontFamily: 'Poppins_600SemiBold' });
  });
});
