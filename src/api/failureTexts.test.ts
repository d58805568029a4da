/*
 * Runs the message cases through the folder's index, so it also fails if the index stops
 * re-exporting ApiError or message. Both must come from the same module, because message
 * recognises the class with instanceof.
 */
import { ApiError, message } from '.';

describe('message', () => {
  it.each<[string, unknown, string]>([
    ['an ApiError gives its own text', new ApiError('The title field is required.', 422), 'The title field is required.'],
    ['a time-out ApiError', new ApiError('Oravin took too long to respond.', 408), 'Oravin took too long to respond.'],
    ['an ApiError without text', new ApiError('', 500), 'Check your connection and try again.'],
    ['any other error', new TypeError('undefined is not an object'), 'Check your connection and try again.'],
    ['a thrown text', 'boom', 'Check your connection and try again.'],
    ['nothing', undefined, 'Check your connection and try again.'],
  ])('%s', (_case, error, text) => {
    expect(message(error)).toBe(text);
  });
});
