// The sign-in screens' colours: the kit's theme where it names them, and the few
// shades only these screens use.
import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors as kitColors } from '../ui';

const kit: Readonly<Record<string, unknown>> = kitColors;
const named = (name: string, fallback: string): string => {
  const value = kit[name];
  return typeof value === 'string' ? value : fallback;
};

export const palette = {
  navy: named('navy', '#0B132B'),
  gold: named('gold', '#efb000'),
  goldDark: named('goldDark', '#E0A96D'),
  surface: named('surface', '#FFFFFF'),
  surfaceLow: named('surfaceLow', '#EEF2F8'),
  surfaceHigh: named('surfaceHigh', '#DDE4F0'),
  muted: named('muted', '#6C7A9C'),
  danger: named('danger', '#BA1A1A'),
  success: named('success', '#087A55'),
  background: named('background', '#F4F6FA'),
  /** The flow's frame and the splash. */
  frame: '#efb000',
  /** Behind the splash and the onboarding pages. */
  backdrop: '#F9F9FF',
  placeholder: '#85838B',
  cardPressed: '#FFF8E3',
  codeBoxActive: '#FFF8DD',
  onboardingGold: '#fab001',
  dot: '#CBD5E1',
  white: '#FFFFFF',
} as const;

export const cardRadius = 16;

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export function Icon(props: { name: IconName; size?: number; color?: string }) {
  return React.createElement(Ionicons, { size: 20, ...props });
}
