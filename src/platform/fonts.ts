// Face by face: the package's index would pull all eighteen faces into the build.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { useFonts } from 'expo-font';
import { ICON_FAMILY } from './iconFont';

/** The five faces, under the family names the text controls ask for. */
export const APP_FONTS = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
};

// Loaded with the faces: a glyph drawn before its font is registered stays a blank box, since a
// drawn text does not update when a font arrives later.
const ICON_FONT = { [ICON_FAMILY]: require('../../assets/fonts/OravinIcons.ttf') as number };

export interface AppFontsState {
  loaded: boolean;
  error: Error | null;
}

export function useAppFontsState(): AppFontsState {
  const [loaded, error] = useFonts({ ...APP_FONTS, ...ICON_FONT });
  return { loaded, error: error ?? null };
}

/** True once the faces are loaded or have failed to load (text then uses the system face). */
export function useAppFonts(): boolean {
  const { loaded, error } = useAppFontsState();
  return loaded || error !== null;
}
