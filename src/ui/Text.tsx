import React, { createContext, forwardRef, useContext } from 'react';
import { StyleSheet, Text as RNText, TextInput as RNTextInput } from 'react-native';
import type { StyleProp, TextInputProps, TextProps, TextStyle } from 'react-native';
import { fonts } from './theme';
import type { FontFamily } from './theme';
import { useFitText } from './fitText';
import { useLineLimit } from './lineLimit';
import { createStyles, useColors } from './themed';

const FACE_BY_WEIGHT: Record<string, FontFamily> = {
  '100': fonts.regular,
  '200': fonts.regular,
  '300': fonts.regular,
  '400': fonts.regular,
  normal: fonts.regular,
  ultralight: fonts.regular,
  thin: fonts.regular,
  light: fonts.regular,
  regular: fonts.regular,
  '500': fonts.medium,
  medium: fonts.medium,
  '600': fonts.semiBold,
  semibold: fonts.semiBold,
  '700': fonts.bold,
  bold: fonts.bold,
  '800': fonts.extraBold,
  '900': fonts.extraBold,
  heavy: fonts.extraBold,
  black: fonts.extraBold,
};

/** The face a style asks for: its own family, else the face of its weight, else `inherited`. */
export function fontFamilyFor(style: StyleProp<TextStyle>, inherited: string): string {
  const flat = StyleSheet.flatten(style) ?? {};
  if (typeof flat.fontFamily === 'string' && flat.fontFamily !== '') return flat.fontFamily;
  if (flat.fontWeight !== undefined && flat.fontWeight !== null) {
    const face = FACE_BY_WEIGHT[String(flat.fontWeight)];
    if (face) return face;
  }
  return inherited;
}

// The face in force for nested spans, so a plain span keeps its parent's face.
const InheritedFace = createContext<string>(fonts.regular);
// Whether a text sits in another: only the outermost takes the scheme's text colour by default,
// so a span keeps its paragraph's colour (the platform's own default is black on every ground).
const InText = createContext(false);
const useDefaultColour = createStyles(({ colors }) => StyleSheet.create({ text: { color: colors.text } }));

// The phone shrinks such a text by itself; in the browser it is measured (fitText.web).
const FittedText = forwardRef<RNText, TextProps>(function FittedText({ style, ...props }, forwarded) {
  const flat = StyleSheet.flatten(style);
  const { ref, fitted } = useFitText(forwarded, {
    enabled: props.numberOfLines === 1,
    fontSize: flat?.fontSize,
    lineHeight: flat?.lineHeight,
    minimumFontScale: props.minimumFontScale,
    key: `${String(props.children)}|${flat?.fontFamily}|${flat?.letterSpacing}`,
  });
  return <RNText ref={ref} {...props} style={fitted === undefined ? style : [style, fitted]} />;
});

const KitText = forwardRef<RNText, TextProps>(function KitText({ style, ...props }, ref) {
  const defaultColour = useDefaultColour();
  const inherited = useContext(InheritedFace);
  const nested = useContext(InText);
  const family = fontFamilyFor(style, inherited);
  // Weight goes back to normal: the face is already heavy and the platform must not embolden it again.
  const faced: StyleProp<TextStyle> = [
    !nested && defaultColour.text,
    style,
    { fontFamily: family, fontWeight: 'normal' },
  ];
  const drawn = props.adjustsFontSizeToFit ? (
    <FittedText ref={ref} {...props} style={faced} />
  ) : (
    <RNText ref={ref} {...props} style={faced} />
  );
  const text = nested ? drawn : <InText.Provider value>{drawn}</InText.Provider>;
  return family === inherited ? text : <InheritedFace.Provider value={family}>{text}</InheritedFace.Provider>;
});

// At large system text sizes a line limit is lifted; only a limited text follows the size, so the
// many texts without one (a register's rows) each keep no listener of their own.
const LimitedText = forwardRef<RNText, TextProps>(function LimitedText({ numberOfLines, ...props }, ref) {
  return <KitText ref={ref} {...props} numberOfLines={useLineLimit(numberOfLines)} />;
});

// A text that shrinks to fit keeps its line count.
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return props.numberOfLines !== undefined && !props.adjustsFontSizeToFit ? (
    <LimitedText ref={ref} {...props} />
  ) : (
    <KitText ref={ref} {...props} />
  );
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { style, placeholderTextColor, ...props },
  ref,
) {
  const colors = useColors();
  const defaultColour = useDefaultColour();
  const family = fontFamilyFor(style, fonts.regular);
  // Without a colour of its own the browser draws the placeholder in the text colour, so it reads as a typed value.
  return (
    <RNTextInput
      ref={ref}
      {...props}
      placeholderTextColor={placeholderTextColor ?? colors.textMuted}
      style={[defaultColour.text, style, { fontFamily: family, fontWeight: 'normal' }]}
    />
  );
});
