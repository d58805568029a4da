import React from 'react';
import { Image } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { pictures } from './pictures';
import { useScheme } from './scheme';

/** The logo for the scheme's grounds: its navy ring and word mark turn light on the dark ones. */
export function useLogoImage() {
  return useScheme() === 'dark' ? pictures.logoOnDark : pictures.logo;
}
// The book and spark are gold in the logo itself: on a gold ground they would vanish.
const logoOnGoldImage = require('../../assets/oravin-logo-on-gold.png') as number;

const SIZES = {
  regular: { width: 190, height: 118 },
  large: { width: 310, height: 215 },
  compact: { width: 132, height: 70 },
} as const;

export interface BrandLogoProps {
  large?: boolean;
  compact?: boolean;
  /** The variant for a gold ground, such as the sign-in band. */
  onGold?: boolean;
  style?: StyleProp<ImageStyle>;
}

export function BrandLogo({ large = false, compact = false, onGold = false, style }: BrandLogoProps) {
  const size = compact ? SIZES.compact : large ? SIZES.large : SIZES.regular;
  const logoImage = useLogoImage();
  return (
    <Image
      source={onGold ? logoOnGoldImage : logoImage}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Oravin"
      style={[size, style]}
    />
  );
}
