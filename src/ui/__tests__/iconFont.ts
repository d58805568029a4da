import Ionicons from '@expo/vector-icons/Ionicons';

// With the glyph font marked loaded, icons render at once instead of updating after the test.
export const loadIconFont = () => Ionicons.loadFont();
