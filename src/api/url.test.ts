/*
 * Checks that importing the API module yields a string address.
 */
import { API_URL } from './index';

describe('API_URL', () => {
  it('is a text', () => {
    expect(typeof API_URL).toBe('string');
  });
});
