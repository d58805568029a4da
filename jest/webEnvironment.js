/**
 * Adds a per-file time zone to the jsdom test environment.
 */
const Base = require('jest-environment-jsdom').TestEnvironment;
const { withTimeZone } = require('./timeZone');

module.exports = withTimeZone(Base);
