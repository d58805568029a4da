import type { ImageSourcePropType } from 'react-native';

// The pictures the app bundles: on the phone the PNGs of assets/art/render.sh; in the browser
// (pictures.web.ts) WebP at the sizes the screens draw them.
export const pictures: Record<
  'logo' | 'logoOnDark' | 'splashLogo' | 'connect' | 'inform' | 'progress',
  ImageSourcePropType
> = {
  logo: require('../../assets/oravin-logo.png'),
  logoOnDark: require('../../assets/oravin-logo-on-dark.png'),
  splashLogo: require('../../assets/oravin-splash-logo.png'),
  connect: require('../../assets/onboarding-connect.png'),
  inform: require('../../assets/onboarding-inform.png'),
  progress: require('../../assets/onboarding-progress.png'),
};

/** Starts a picture's download before a screen draws it; on the phone the pictures are bundled. */
export function prefetchPicture(_picture: ImageSourcePropType): void {}
