import { Platform } from 'react-native';
import type { SecureStore } from './types';

// Stand-ins that act as the libraries' iOS sources say:
// - expo-secure-store 57 (SecureStoreModule.swift): an item is added with the accessibility the
//   call asks for (WHEN_UNLOCKED when it asks none); adding over an existing item only updates its
//   value, so its accessibility stays; a read or a delete finds the item whatever its accessibility.
//   The keychain outlives the app: deleting and installing it again leaves every item in place.
// - expo-file-system/legacy: documentDirectory is the app's own folder, emptied when the app is deleted.
const mockKeychain = new Map<string, { value: string; accessible: number }>();
const mockFiles = new Set<string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key)?.value ?? null),
  setItemAsync: jest.fn(async (key: string, value: string, options?: { keychainAccessible?: number }) => {
    const item = mockKeychain.get(key);
    if (item) item.value = value;
    else mockKeychain.set(key, { value, accessible: options?.keychainAccessible ?? 5 });
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockKeychain.delete(key);
  }),
}));
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///var/mobile/Containers/Data/Application/A1/Documents/',
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockFiles.has(uri), uri })),
  writeAsStringAsync: jest.fn(async (uri: string) => {
    mockFiles.add(uri);
  }),
}));

const WHEN_UNLOCKED = 5;
const THIS_DEVICE_ONLY = 6;
const TOKEN = 'oravin.mobile.token';
const FLAG = 'oravin.mobile.biometric-enabled';

/** A start of the app: its modules loaded afresh, the keychain and the app's files as they are. */
function startApp(): SecureStore {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = (require('./secureStore') as { secureStore: SecureStore }).secureStore;
  });
  return store!;
}

const reinstall = () => mockFiles.clear();

let platform: { restore(): void };

beforeEach(async () => {
  platform = jest.replaceProperty(Platform, 'OS', 'ios');
  mockKeychain.clear();
  mockFiles.clear();
  await startApp().getItem(TOKEN); // the install's first start, which leaves its mark
});

afterEach(() => platform.restore());

describe('the session in iOS’s keychain', () => {
  it('keeps the token and the flag on this device only, readable while unlocked', async () => {
    const store = startApp();
    await store.setItem(TOKEN, 't-1');
    await store.setItem(FLAG, 'true');
    await store.setItem(TOKEN, 't-2'); // the next sign-in
    expect([...mockKeychain]).toEqual([
      [FLAG, { value: 'true', accessible: THIS_DEVICE_ONLY }],
      [TOKEN, { value: 't-2', accessible: THIS_DEVICE_ONLY }],
    ]);
    await expect(startApp().getItem(TOKEN)).resolves.toBe('t-2');
  });

  it('moves an item an earlier version kept with the default rules to this device only', async () => {
    mockKeychain.set(TOKEN, { value: 't-old', accessible: WHEN_UNLOCKED });
    await expect(startApp().getItem(TOKEN)).resolves.toBe('t-old');
    expect(mockKeychain.get(TOKEN)).toEqual({ value: 't-old', accessible: THIS_DEVICE_ONLY });
  });

  it('forgets the token and the flag on the first start after a reinstall, and only on that start', async () => {
    const before = startApp();
    await before.setItem(TOKEN, 't-1');
    await before.setItem(FLAG, 'true');
    reinstall();
    const first = startApp();
    await expect(first.getItem(TOKEN)).resolves.toBeNull();
    await first.setItem(TOKEN, 't-new'); // the password sign-in that follows
    await expect(first.getItem(FLAG)).resolves.toBeNull(); // read later, by the quick-login offer
    await expect(first.getItem(TOKEN)).resolves.toBe('t-new');
    expect([...mockKeychain.keys()]).toEqual([TOKEN]);
    await expect(startApp().getItem(TOKEN)).resolves.toBe('t-new');
  });
});
