/*
 * Pins down how failures are built, read and sorted. apiErrorFrom turns a status and an answer
 * body of unknown shape into an ApiError, and the helpers then read messages from whatever was
 * thrown. isPassingFailure separates failures that may go away by themselves from lasting ones,
 * and requireRecord raises one of the passing kind.
 */
import {
  ApiError,
  INCOMPLETE_ANSWER,
  IncompleteAnswerError,
  NetworkError,
  apiErrorFrom,
  errorMessage,
  fieldErrors,
  firstError,
  isPassingFailure,
  requireRecord,
} from '../errors';

describe('apiErrorFrom', () => {
  it('reads messages given as a bare text like a list of one, and drops non-text entries', () => {
    const error = apiErrorFrom(422, {
      message: 'Invalid',
      errors: { 'contact.email': 'Required.', 'passengers.0.given_name': ['Too short.', 7, null] },
    });
    // 'Required.' becomes a list of one, while 7 and null are dropped from the other list. Dotted
    // names stay flat keys and are not unfolded into nested objects.
    expect(error.errors).toEqual({
      'contact.email': ['Required.'],
      'passengers.0.given_name': ['Too short.'],
    });
    expect(error.first('contact.email')).toBe('Required.');
    expect(error.first('passengers.0.given_name')).toBe('Too short.');
  });

  it('gives none for a field whose list is empty', () => {
    expect(apiErrorFrom(422, { errors: { code: [] } }).first('code')).toBeNull();
  });

  it('ignores errors that are not a map', () => {
    expect(apiErrorFrom(422, { errors: ['Bad'] }).errors).toEqual({});
    expect(apiErrorFrom(422, { errors: 'Bad' }).errors).toEqual({});
  });
});

describe('the screens helpers', () => {
  const refusal = new ApiError(422, 'Could not apply.', {
    code: ['Unknown code.'],
    coupon_code: ['Expired.'],
  });
  const offline = new NetworkError('Network request failed');

  it('firstError picks the first listed field that has a message', () => {
    // The order of the arguments decides, not the order in the answer: code comes first in
    // refusal, yet coupon_code is asked for first and wins.
    expect(firstError(refusal, 'coupon_code', 'code')).toBe('Expired.');
    expect(firstError(refusal, 'missing', 'code')).toBe('Unknown code.');
    expect(firstError(refusal, 'missing')).toBeNull();
  });

  it('gives transport failures and other errors no field errors, only their message', () => {
    expect(firstError(offline, 'code')).toBeNull();
    expect(fieldErrors(offline)).toEqual({});
    // The error's own map is handed out, not a copy, so changing it would change the error.
    expect(fieldErrors(refusal)).toBe(refusal.errors);
    expect(errorMessage(offline)).toBe('Network request failed');
    expect(errorMessage(new Error('Boom'))).toBe('Boom');
    // Anything can be thrown, even undefined, and there must still be a text to show.
    expect(errorMessage(undefined)).toBe('Something went wrong.');
  });
});

describe('isPassingFailure', () => {
  // No answer, a 5xx status, unreadable JSON and a cut-off answer count as passing. Client errors
  // such as 404 or 422 do not, nor does a TypeError, which would hide a fault in the code if
  // treated as passing.
  it.each([
    ['no answer', new NetworkError('Network request failed'), true],
    ['a failing service (500)', new ApiError(500, 'Server Error'), true],
    ['an unavailable service (503)', new ApiError(503, 'Service Unavailable'), true],
    ['a body that could not be read', new SyntaxError('Unexpected end of JSON input'), true],
    ['a success answer cut off on the way', new IncompleteAnswerError(), true],
    ['a missing record (404)', new ApiError(404, 'Not found.'), false],
    ['a refusal (422)', new ApiError(422, 'Invalid.', { email: ['Bad'] }), false],
    ['a gone record (410)', new ApiError(410, 'Gone.'), false],
    ['a programming fault', new TypeError('x is undefined'), false],
    ['a thrown text', 'Server Error', false],
  ])('%s: %p', (_case, error, passing) => {
    expect(isPassingFailure(error)).toBe(passing);
  });
});

describe('requireRecord', () => {
  it('hands an object answer on as it is', () => {
    const answer = { data: [] };
    expect(requireRecord(answer)).toBe(answer);
  });

  it.each([
    ['an empty or unreadable body', undefined],
    ['a null body', null],
    ['a list', [{ id: 1 }]],
    ['a bare text', 'ok'],
  ])('fails %s as a passing, field-less failure with its own message', (_case, answer) => {
    // Keeps the thrown error so that several checks can look at the same one. If nothing is thrown
    // it stays undefined, and the first check fails.
    let failure: unknown;
    try {
      requireRecord(answer);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(IncompleteAnswerError);
    expect(errorMessage(failure)).toBe(INCOMPLETE_ANSWER);
    expect(isPassingFailure(failure)).toBe(true);
    expect(firstError(failure, 'booking')).toBeNull();
  });
});
