// Scroll container of the mark sheet; becomes the keyboard adapter's aware scroll view.
import { ScrollView } from 'react-native';

export const KeyboardAwareScroll = ScrollView;
