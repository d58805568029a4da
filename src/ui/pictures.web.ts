import { Image, PixelRatio, type ImageSourcePropType } from 'react-native';

// In the browser: WebP made by tools/pictures.ts at the sizes the screens draw them, each in the
// shape of the box it is drawn in. The export keeps no density variants of a picture, so the
// density is chosen here, once: the nearest of 1x, 2x and 3x to the screen's.
const density = [1, 2, 3].reduce((best, scale) =>
  Math.abs(scale - PixelRatio.get()) < Math.abs(best - PixelRatio.get()) ? scale : best,
);
const atDensity = (...variants: [ImageSourcePropType, ImageSourcePropType, ImageSourcePropType]) =>
  variants[density - 1];

export const pictures: Record<
  'logo' | 'logoOnDark' | 'splashLogo' | 'connect' | 'inform' | 'progress',
  ImageSourcePropType
> = {
  logo: atDensity(
    require('../../assets/web/oravin-logo-1x.webp'),
    require('../../assets/web/oravin-logo-2x.webp'),
    require('../../assets/web/oravin-logo-3x.webp'),
  ),
  logoOnDark: atDensity(
    require('../../assets/web/oravin-logo-on-dark-1x.webp'),
    require('../../assets/web/oravin-logo-on-dark-2x.webp'),
    require('../../assets/web/oravin-logo-on-dark-3x.webp'),
  ),
  splashLogo: atDensity(
    require('../../assets/web/oravin-splash-logo-1x.webp'),
    require('../../assets/web/oravin-splash-logo-2x.webp'),
    require('../../assets/web/oravin-splash-logo-3x.webp'),
  ),
  connect: atDensity(
    require('../../assets/web/onboarding-connect-1x.webp'),
    require('../../assets/web/onboarding-connect-2x.webp'),
    require('../../assets/web/onboarding-connect-3x.webp'),
  ),
  inform: atDensity(
    require('../../assets/web/onboarding-inform-1x.webp'),
    require('../../assets/web/onboarding-inform-2x.webp'),
    require('../../assets/web/onboarding-inform-3x.webp'),
  ),
  progress: atDensity(
    require('../../assets/web/onboarding-progress-1x.webp'),
    require('../../assets/web/onboarding-progress-2x.webp'),
    require('../../assets/web/onboarding-progress-3x.webp'),
  ),
};

/** Starts a picture's download before a screen draws it, which then draws it at once. */
export function prefetchPicture(picture: ImageSourcePropType): void {
  const { uri } = picture as { uri?: string };
  if (uri) Image.prefetch(uri).catch(() => undefined);
}
