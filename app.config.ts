import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Oravin',
  slug: 'oravin-mobile',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F4F6FA',
  android: {
    package: 'school.oravin.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#0B132B',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: ['expo-secure-store', 'expo-font'],
};

export default config;
