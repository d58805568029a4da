/**
 * Adds a per-file time zone to React Native's Jest environment.
 */
const Base = require('@react-native/jest-preset/jest/react-native-env.js');
const { withTimeZone } = require('./timeZone');

module.exports = withTimeZone(Base);
