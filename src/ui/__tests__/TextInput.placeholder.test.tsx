import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { TextInput, schemes } from '..';

const colors = schemes.light;

describe('TextInput placeholder', () => {
  // the browser otherwise draws it in the text colour, where it passes for a typed value
  it('is muted unless the caller gives a colour', () => {
    render(
      <>
        <TextInput accessibilityLabel="Plain" placeholder="Topic" />
        <TextInput accessibilityLabel="Own" placeholder="Code" placeholderTextColor="#85838B" />
      </>,
    );
    expect(screen.getByLabelText('Plain').props.placeholderTextColor).toBe(colors.textMuted);
    expect(screen.getByLabelText('Own').props.placeholderTextColor).toBe('#85838B');
  });
});
