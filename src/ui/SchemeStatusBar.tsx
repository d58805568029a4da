import React from 'react';
import { StatusBar } from 'expo-status-bar';

import { useScheme } from './scheme';

/** The status bar's text in the scheme's contrast: dark on the light grounds, light on the dark. */
export function SchemeStatusBar() {
  return <StatusBar style={useScheme() === 'dark' ? 'light' : 'dark'} />;
}
