import React from 'react';
import { Image } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { pictures } from './pictures';

export const logoImage = pictures.logo;

const SIZES = {
  regular: { width: 190, height: 118 },
  large: { width: 310, height: 215 },
  compact: { width: 132, height: 70 },
} as const;

export interface BrandLogoProps {
  large?: boolean;
  compact?: boolean;
  style?: StyleProp<ImageStyle>;
}

export function BrandLogo({ large = false, compact = false, style }: BrandLogoProps) {
  const size = compact ? SIZES.compact : large ? SIZES.large : SIZES.regular;
  return (
    <Image
      source={logoImage}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Oravin"
      style={[size, style]}
    />
  );
}
