// What the styles are made from. A sheet is made once per scheme from the roles; on the phone a
// component picks its scheme's sheet as it renders, so a change of the system's dark setting
// redraws the tree in place (nothing is mounted again, nothing typed is lost). In the browser the
// roles are custom properties that follow the setting themselves: one sheet, no subscription.
import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

import { schemes, type ColorRoles, type SchemeName } from './colours';
import { followsScheme, roleSets, useScheme } from './scheme';
import { radius, space } from './theme';

/** The roles of one scheme, with the kit's shared styles drawn in them. */
export interface Theme {
  colors: ColorRoles;
  shadows: { card: ViewStyle };
  panels: { notice: ViewStyle };
}

function themeOf(colors: ColorRoles): Theme {
  return {
    colors,
    shadows: {
      // Native shadows on the phone; the browser gets the same shadow as a box-shadow.
      card:
        Platform.OS === 'web'
          ? { boxShadow: '0px 4px 12px rgba(11, 19, 43, 0.06)' }
          : {
              shadowColor: colors.shadow,
              shadowOpacity: 0.06,
              shadowRadius: 12,
              shadowOffset: { width: 0, height: 4 },
              elevation: 3,
            },
    },
    panels: {
      // The outlined panel that stands where a list shows nothing: empty, or not loaded.
      notice: {
        borderWidth: 1,
        borderColor: colors.line,
        borderRadius: radius[16],
        backgroundColor: colors.surface,
        alignItems: 'center',
        justifyContent: 'center',
        gap: space[10],
        padding: space[20],
      },
    },
  };
}

const sets = roleSets(schemes);
const light = themeOf(sets.light);
const themes: Record<SchemeName, Theme> = { light, dark: sets.dark === sets.light ? light : themeOf(sets.dark) };

/** The theme the component is drawn in, following the system's setting. */
const useTheme: () => Theme = followsScheme ? () => themes[useScheme()] : () => light;

/** The colour roles for props that take a colour (icons, placeholders, tints). */
export function useColors(): ColorRoles {
  return useTheme().colors;
}

/**
 * A module's styles as a hook: `const useStyles = createStyles(({ colors }) => StyleSheet.create({…}))`,
 * then `const styles = useStyles()` in each component that draws with them.
 */
export function createStyles<Sheet>(make: (theme: Theme) => Sheet): () => Sheet {
  const made = new Map<Theme, Sheet>();
  const sheetFor = (theme: Theme): Sheet => {
    let sheet = made.get(theme);
    if (sheet === undefined) {
      sheet = make(theme);
      made.set(theme, sheet);
    }
    return sheet;
  };
  if (!followsScheme) {
    // made at load as before, so the browser's style rules come in the same order
    const only = sheetFor(light);
    return () => only;
  }
  return () => sheetFor(useTheme());
}
