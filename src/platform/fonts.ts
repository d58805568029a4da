import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/poppins';

/** The five faces, under the family names the text controls ask for. */
export const APP_FONTS = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
};

export interface AppFontsState {
  loaded: boolean;
  error: Error | null;
}

export function useAppFontsState(): AppFontsState {
  const [loaded, error] = useFonts(APP_FONTS);
  return { loaded, error: error ?? null };
}

/** True once the faces are loaded or have failed to load (text then uses the system face). */
export function useAppFonts(): boolean {
  const { loaded, error } = useAppFontsState();
  return loaded || error !== null;
}
