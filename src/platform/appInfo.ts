/*
 * Reads version and name from the Expo config, falling back when missing or empty.
 */
import Constants from 'expo-constants';

export const appVersion: string = Constants.expoConfig?.version || '1.0.0';
export const appName: string = Constants.expoConfig?.name || 'Oravin';
