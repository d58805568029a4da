/*
 * Downloads files into the app's cache folder and describes each by uri, name and optional type.
 * Reading, removing and sharing then work from that uri alone.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as ExpoSharing from 'expo-sharing';

import type { Files } from './types';

function cacheUri(fileName: string): string {
  const directory = FileSystem.cacheDirectory;
  if (!directory) throw new Error('The app’s cache folder is not available.');
  // One slash joins the two whether or not the folder ends in one; the same name gives the same
  // path again.
  return directory.endsWith('/') ? directory + fileName : `${directory}/${fileName}`;
}

export const files: Files = {
  async download(url, headers, fileName, mimeType) {
    const uri = cacheUri(fileName);
    const result = await FileSystem.downloadAsync(url, uri, { headers });
    // An error status such as 404 is returned, not thrown, so the caller must check it.
    return {
      status: result.status,
      file: { uri: result.uri || uri, name: fileName, ...(mimeType ? { mimeType } : {}) },
    };
  },
  readAsText: (file) => FileSystem.readAsStringAsync(file.uri),
  async remove(file) {
    try {
      await FileSystem.deleteAsync(file.uri, { idempotent: true });
    } catch {
      // Left in the cache; the system clears it eventually.
    }
  },
  async saveToDevice(file) {
    await ExpoSharing.shareAsync(file.uri, {
      ...(file.mimeType ? { mimeType: file.mimeType } : {}),
      dialogTitle: file.name,
    });
  },
};
