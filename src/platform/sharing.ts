/*
 * Passes files to Expo's share sheet and text to React Native's, leaving out a title or type
 * identifier that was not given.
 */
import * as ExpoSharing from 'expo-sharing';
import { Share } from 'react-native';

import type { Sharing } from './types';

export const sharing: Sharing = {
  canShareFiles: () => ExpoSharing.isAvailableAsync(),
  shareFile: (file, { mimeType, dialogTitle, uti }) =>
    ExpoSharing.shareAsync(file.uri, uti ? { mimeType, dialogTitle, UTI: uti } : { mimeType, dialogTitle }),
  async shareText(message, title) {
    const result = await Share.share(title ? { message, title } : { message });
    // Android reports a closed sheet as shared too, so 'dismissed' comes from iOS alone.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
