/*
 * Runs the shared font checks on the bundled TTF, then renders one Icon and compares its
 * character, flattened style and hiding with the glyph table and the props.
 */
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Icon } from '../Icon';
import glyphs from '../../platform/iconGlyphs.json';
import { iconFontChecks } from './iconFontChecks';

// The phones draw with the TTF that the root loads with the faces.
iconFontChecks(async () => fs.readFileSync(path.join(__dirname, '../../../assets/fonts/OravinIcons.ttf')));

describe('Icon', () => {
  it('draws the glyph’s character in the icon face, at its size and colour, hidden from assistive technology', () => {
    // The passed style names a text face: the result must keep its marginLeft but not its
    // fontFamily.
    render(<Icon name="rocket" size={22} color="#0B132B" style={{ marginLeft: 4, fontFamily: 'Poppins_700Bold' }} />);
    const glyph = screen.getByText(String.fromCodePoint(glyphs.rocket), { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({
      fontSize: 22,
      color: '#0B132B',
      marginLeft: 4,
      fontFamily: 'OravinIcons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // Queries skip hidden elements unless told otherwise, so null here means the glyph is hidden.
    expect(screen.queryByText(String.fromCodePoint(glyphs.rocket))).toBeNull();
  });
});
