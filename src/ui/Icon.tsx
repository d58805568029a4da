import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import glyphs from '../platform/iconGlyphs.json';
import { ICON_FAMILY } from '../platform/iconFont';

/**
 * A glyph of the app's icon font, which holds only the Ionicons glyphs the sources name
 * (npm run assets:fonts makes it and this map from them).
 */
export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const face: TextStyle = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

/** An icon glyph by name; decorative, so hidden from assistive technology. */
export function Icon({ name, size = 20, color, style }: IconProps) {
  const code: number | undefined = glyphs[name];
  return (
    <Text selectable={false} aria-hidden style={[{ fontSize: size, color }, style, face]}>
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

/** Whether a name that came from elsewhere is a glyph we can draw. */
export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(glyphs, name);
}
