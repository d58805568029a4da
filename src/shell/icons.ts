// Glyph names of the icon font, typed from the font's own map.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';

export type IconName = React.ComponentProps<typeof Ionicons>['name'];
