/*
 * Checks, in tables of rows, which Spanish sentence a failure ends up as. Each row holds a label,
 * the failure and the exact sentence expected; the first table feeds `errorText`, the second a
 * function built by `errorTextWith`. The constants hold the fixed sentences, and `answer` builds
 * failures that carry a status and a body.
 */
import * as z from 'zod/mini';

import { ApiError } from './api';
import { errorText, errorTextWith } from './error-text';

/**
 * The fixed sentences are written out and not imported, so a change of wording in `errorText`
 * fails these rows.
 */
const UNEXPECTED = 'Ocurrió un error inesperado. Probá de nuevo.';
const NO_CONNECTION = 'No se pudo conectar. Revisá tu conexión y probá de nuevo.';
/**
 * The last resort: no readable message, no field to name, and a status other than 403 or 429. A
 * 401 or a 500 ends here too.
 */
const GENERAL = 'No se pudo completar la operación. Probá de nuevo.';
const FORBIDDEN = 'No tenés permiso para hacer esto.';
const TOO_MANY = 'Demasiados intentos. Esperá un momento.';
/**
 * Expected only when the first entry of `errors` is `email` and its text holds "taken" or
 * "unique", in any case.
 */
const TAKEN = 'Ya existe una cuenta con ese correo.';

/**
 * Begins with "the given data", one of the refused prefixes, so `errorText` passes over it and the
 * field errors decide.
 */
const INVALID_DATA = 'The given data was invalid.';
/**
 * `safeParse` returns the failure instead of throwing it: `id` is missing from `{}`, so this is a
 * schema error and no `ApiError`.
 */
const schemaFailure = z.object({ id: z.number() }).safeParse({}).error;

/**
 * The default code follows the status: 422 gives "http_422". The only code `errorText` looks for
 * is "sin_conexion", so with the default the status and body decide; a code passed by hand matters
 * to the table of `errorTextWith`.
 */
const answer = (status: number, body: unknown, code = `http_${status}`) =>
  new ApiError(code, status, body);

describe('errorText', () => {
  // The order of checks decides many rows. In "422 phone first" the message is refused and the
  // first entry of `errors` is `phone`, so the sentence names «teléfono» and the e-mail's "taken"
  // is never read. With `errors: {}` there is no first entry, and a readable message or the
  // general sentence follows. "There has been a change." passes because the refused pattern needs
  // a space right after "the"; "The code has expired." matches it.
  it.each<[string, unknown, string]>([
    // not an ApiError
    ['a schema check that failed', schemaFailure, UNEXPECTED],
    ['a programming error', new TypeError('x is undefined'), UNEXPECTED],
    ['a thrown text', 'boom', UNEXPECTED],
    ['nothing at all', undefined, UNEXPECTED],

    ['no answer', new ApiError('sin_conexion', 0, null), NO_CONNECTION],
    [
      'no answer, even with a readable body',
      new ApiError('sin_conexion', 0, { message: 'Hola' }),
      NO_CONNECTION,
    ],

    // A field error that is no text, or a field named like an object member: read safely.
    [
      '422 whose e-mail error is an object',
      answer(422, { errors: { email: [{ toString: '' }] } }),
      'Revisá el campo «correo».',
    ],
    [
      '422 for a field named "constructor"',
      answer(422, { errors: { constructor: ['x'] } }),
      'Revisá el campo «constructor».',
    ],
    // 422 with a readable message and errors: the message
    [
      '422 with a sentence of the server and errors',
      answer(422, { message: 'El correo ya está registrado.', errors: { email: ['taken'] } }),
      'El correo ya está registrado.',
    ],
    // 422 with the framework's message: the first field decides
    [
      '422 default message, email taken',
      answer(422, {
        message: INVALID_DATA,
        errors: { email: ['The email has already been taken.'] },
      }),
      TAKEN,
    ],
    [
      '422 default message, email unique (any case)',
      answer(422, {
        message: INVALID_DATA,
        errors: { email: ['Email must be UNIQUE.'], name: ['x'] },
      }),
      TAKEN,
    ],
    [
      '422 email with another complaint',
      answer(422, {
        message: INVALID_DATA,
        errors: { email: ['The email must be a valid email address.'] },
      }),
      'Revisá el campo «correo».',
    ],
    [
      '422 taken, but for another field',
      answer(422, {
        message: INVALID_DATA,
        errors: { new_email: ['The new email has already been taken.'] },
      }),
      'Revisá el campo «correo nuevo».',
    ],
    [
      '422 phone first',
      answer(422, {
        message: INVALID_DATA,
        errors: { phone: ['The phone field is required.'], email: ['taken'] },
      }),
      'Revisá el campo «teléfono».',
    ],
    [
      '422 current_password',
      answer(422, { errors: { current_password: ['wrong'] } }),
      'Revisá el campo «contraseña actual».',
    ],
    [
      '422 a field without a Spanish name',
      answer(422, { message: INVALID_DATA, errors: { birth_date: ['bad'] } }),
      'Revisá el campo «birth_date».',
    ],
    [
      '422 errors without entries falls through to the general sentence',
      answer(422, { message: INVALID_DATA, errors: {} }),
      GENERAL,
    ],
    [
      '422 errors without entries falls through to a readable message',
      answer(422, { message: 'Revisá los datos.', errors: {} }),
      'Revisá los datos.',
    ],
    [
      '422 with errors null and a readable message',
      answer(422, { message: 'Dato inválido.', errors: null }),
      'Dato inválido.',
    ],
    ['422 without errors nor message', answer(422, { message: INVALID_DATA }), GENERAL],

    // a readable message wins over the status sentences
    [
      '400 with a readable message',
      answer(400, { message: 'El evento ya terminó.' }, 'evento_terminado'),
      'El evento ya terminó.',
    ],
    [
      '403 with a readable message',
      answer(403, { message: 'Tu prueba gratis terminó.' }),
      'Tu prueba gratis terminó.',
    ],
    [
      'a message that only starts like a framework text',
      answer(400, { message: 'There has been a change.' }),
      'There has been a change.',
    ],

    // translation keys are never shown
    ['400 with a translation key', answer(400, { message: 'auth.failed' }), GENERAL],
    [
      '400 with a dotted translation key',
      answer(400, { message: 'passwords.reset_link.sent' }),
      GENERAL,
    ],
    [
      'a key with capitals is text (the test is case-sensitive)',
      answer(400, { message: 'Auth.failed' }),
      'Auth.failed',
    ],
    [
      'a key inside a sentence is text',
      answer(400, { message: 'Ver auth.failed' }),
      'Ver auth.failed',
    ],

    // framework texts are not readable
    ['403 This action', answer(403, { message: 'This action is unauthorized.' }), FORBIDDEN],
    ['403 without a body', answer(403, null), FORBIDDEN],
    ['429 Too Many', answer(429, { message: 'Too Many Attempts.' }), TOO_MANY],
    ['401 Unauthenticated', answer(401, { message: 'Unauthenticated.' }), GENERAL],
    ['404 Not Found, any case', answer(404, { message: 'not found' }), GENERAL],
    ['500 Server Error', answer(500, { message: 'Server Error' }), GENERAL],
    [
      '"The name field is required."',
      answer(400, { message: 'The name field is required.' }),
      GENERAL,
    ],
    [
      '"The x must …"',
      answer(400, { message: 'The password must be at least 8 characters.' }),
      GENERAL,
    ],
    ['"The x has …"', answer(400, { message: 'The code has expired.' }), GENERAL],

    // nothing readable at all
    ['an empty message', answer(400, { message: '' }), GENERAL],
    ['a message that is not text', answer(400, { message: 42 }), GENERAL],
    ['an HTML page', answer(500, null), GENERAL],
    ['a list as the body', answer(400, ['x']), GENERAL],
  ])('%s', (_label, error, sentence) => {
    expect(errorText(error)).toBe(sentence);
  });
});

describe('errorTextWith', () => {
  // One function serves all the rows: it keeps the table and can be called with one failure after
  // another.
  const sentence = errorTextWith({ invalid_code: 'El código no es correcto.' });

  // The first row's body has no message, so `errorText` alone would give the general sentence: the
  // result can only come from the table. "other" is not in the table and falls back to
  // `errorText`, which reads "Hola". "constructor" is inherited by plain objects, so a bare lookup
  // would find a function; the own-member check keeps it out, and a 400 without a body then gives
  // the general sentence.
  it.each<[string, unknown, string]>([
    [
      'a code of the table',
      answer(422, { error: 'invalid_code' }, 'invalid_code'),
      'El código no es correcto.',
    ],
    ['a code the table lacks', answer(422, { message: 'Hola' }, 'other'), 'Hola'],
    ['a name of the object prototype', answer(400, null, 'constructor'), GENERAL],
    ['no answer', new ApiError('sin_conexion', 0, null), NO_CONNECTION],
    ['not an ApiError', schemaFailure, UNEXPECTED],
  ])('%s', (_, error, expected) => {
    expect(sentence(error)).toBe(expected);
  });
});
