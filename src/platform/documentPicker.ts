/*
 * Picks a single document through Expo's system picker and returns it in the app's own shape, or
 * null when nothing was chosen. An empty type list means any file.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './types';

export const documentPicker: DocumentPicker = {
  async pick(mediaTypes) {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: mediaTypes.length > 0 ? mediaTypes : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    // A cancelled pick and an empty asset list both end as null.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      ...(typeof asset.size === 'number' ? { size: asset.size } : {}),
      ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
    };
  },
};
