/*
 * Pins which text a user sees for a thrown value under each fallback rule. The tables feed similar
 * failures (an ApiError with and without text, another Error, a bare string, nothing) through the
 * functions, so the differences between the rules show side by side. An ApiError's text passes
 * every rule, another Error's text passes failureText, and a bare string passes openFailureText
 * alone.
 */
import { ApiError, apiErrorText, failureText, message, messageFor, openFailureText } from './failure';

describe('message', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiError gives its own text',
      new ApiError('The title field is required.', 422),
      'The title field is required.',
    ],
    ['a time-out ApiError', new ApiError('Oravin took too long to respond.', 408), 'Oravin took too long to respond.'],
    ['an ApiError without text', new ApiError('', 500), 'Check your connection and try again.'],
    ['any other error', new TypeError('undefined is not an object'), 'Check your connection and try again.'],
    ['a thrown text', 'boom', 'Check your connection and try again.'],
    ['nothing', undefined, 'Check your connection and try again.'],
  ])('%s', (_case, error, text) => {
    expect(message(error)).toBe(text);
  });
});

describe('failure texts with a screen’s own fallback', () => {
  const fallback = 'Unable to load tools.';
  // Each row expects failureText's result first and apiErrorText's second. They part only on the
  // TypeError, whose own text failureText shows while apiErrorText hides it behind the fallback.
  it.each<[string, unknown, string, string]>([
    ['an ApiError', new ApiError('Term closed.', 403), 'Term closed.', 'Term closed.'],
    ['an ApiError without text', new ApiError('', 500), fallback, fallback],
    ['another error', new TypeError('Bad answer'), 'Bad answer', fallback],
    ['an error with a blank text', new Error('  '), fallback, fallback],
    ['a thrown text', 'boom', fallback, fallback],
    ['a record with a message', { message: 'not an error' }, fallback, fallback],
    ['nothing', undefined, fallback, fallback],
  ])('%s: failureText %p, apiErrorText %p', (_case, failure, own, apiOnly) => {
    expect(failureText(failure, fallback)).toBe(own);
    expect(apiErrorText(failure, fallback)).toBe(apiOnly);
  });

  it('keeps an ApiError’s empty text for messageFor, whose fallback is for other failures only', () => {
    expect(messageFor(new ApiError('', 400))).toBe('');
    expect(messageFor(new Error('Bad answer'))).toBe('Cannot reach the Oravin server. Check your connection.');
  });
});

// The last row works because openFailureText returns a non-empty string before asking failureText,
// which would refuse it as no Error.
it.each([
  [new Error('Download failed'), 'Download failed'],
  [new Error(''), 'Unable to open attachment.'],
  [undefined, 'Unable to open attachment.'],
  [{ code: 5 }, 'Unable to open attachment.'],
  ['The file could not be read.', 'The file could not be read.'],
])('attachment failure %p reads %s', (error, text) => expect(openFailureText(error)).toBe(text));
