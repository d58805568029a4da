import { Platform } from 'react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import * as FileSystem from 'expo-file-system/legacy';

import type { SecureStore } from './types';

// On iOS: kept on this phone only, readable while it is unlocked, so the session never travels
// in a backup to another phone. Android's store is left out of backups by its own rules.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};
const isIos = () => Platform.OS === 'ios';

// iOS keeps keychain items when the app is deleted, but not the app's own files: a start that
// finds no mark in them is the first after an install, and what the keychain holds is forgotten.
const INSTALL_MARK = 'oravin.installed';

let firstStart: Promise<boolean> | undefined;
const settled = new Map<string, Promise<void>>();

function isFirstStartAfterInstall(): Promise<boolean> {
  firstStart ??= (async () => {
    const folder = FileSystem.documentDirectory;
    if (!folder) return false;
    try {
      if ((await FileSystem.getInfoAsync(folder + INSTALL_MARK)).exists) return false;
      await FileSystem.writeAsStringAsync(folder + INSTALL_MARK, '');
      return true;
    } catch {
      // without a mark every start would look like the first, and sign the user out each time
      return false;
    }
  })();
  return firstStart;
}

const write = async (key: string, value: string) => {
  // iOS changes only an item's value when it exists, so one kept with other rules goes first
  if (isIos()) await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
};

/** Once a run, before a key is first used: forgotten after an install, else kept under the rules above. */
function settle(key: string): Promise<void> {
  let done = settled.get(key);
  if (!done) {
    done = (async () => {
      if (await isFirstStartAfterInstall()) {
        await ExpoSecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
        return;
      }
      if (!isIos()) return;
      // an item an earlier version stored with the keychain's default rules moves to this device only
      const kept = await ExpoSecureStore.getItemAsync(key, OPTIONS).catch(() => null);
      if (kept !== null) await write(key, kept).catch(() => undefined);
    })();
    settled.set(key, done);
  }
  return done;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    await settle(key);
    return ExpoSecureStore.getItemAsync(key, OPTIONS);
  },
  async setItem(key, value) {
    await settle(key);
    await write(key, value);
  },
  async deleteItem(key) {
    await settle(key);
    await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  },
};
