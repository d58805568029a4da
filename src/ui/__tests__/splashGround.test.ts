// The native splash is drawn before any script runs, so its colours are written in the build's
// config; they must stay the grounds the app's own loader draws on next, in both schemes.
import config from '../../../app.config';
import { schemes } from '../colours';

it('gives the native splash the ground of each scheme', () => {
  const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as [
    string,
    { backgroundColor: string; dark: { backgroundColor: string } },
  ];
  expect(splash[1].backgroundColor).toBe(schemes.light.ground);
  expect(splash[1].dark.backgroundColor).toBe(schemes.dark.ground);
  expect(config.backgroundColor).toBe(schemes.light.ground);
});
