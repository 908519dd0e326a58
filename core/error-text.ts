import { ApiError } from './api';

const FIELD_LABEL: Record<string, string> = {
  name: 'nombre',
  last_name: 'apellido',
  email: 'correo',
  phone: 'teléfono',
  address: 'dirección',
  city: 'ciudad',
  country: 'país',
  password: 'contraseña',
  current_password: 'contraseña actual',
  new_password: 'contraseña nueva',
  new_email: 'correo nuevo',
  code: 'código',
  token: 'enlace',
};

// The server framework's own English texts are never shown to a user.
const FRAMEWORK_PREFIXES = [
  'unauthenticated',
  'this action',
  'not found',
  'too many',
  'server error',
  'the given data',
];
const FRAMEWORK_FIELD_TEXT = /^the .+ (field|must|has)/i;
const TRANSLATION_KEY = /^[a-z_]+\.[a-z_.]+$/;

function readableMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object') return null;
  const message = (body as Record<string, unknown>).message;
  if (typeof message !== 'string' || message === '') return null;
  const lower = message.toLowerCase();
  if (FRAMEWORK_PREFIXES.some((prefix) => lower.startsWith(prefix))) return null;
  if (FRAMEWORK_FIELD_TEXT.test(message)) return null;
  if (TRANSLATION_KEY.test(message)) return null;
  return message;
}

function errorsMember(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return null;
  return (body as Record<string, unknown>).errors ?? null;
}

function firstFieldSentence(errors: unknown): string | null {
  if (typeof errors !== 'object' || errors === null) return null;
  const first = Object.entries(errors)[0];
  if (!first) return null;
  const [field, messages] = first;
  const firstMessage: unknown = Array.isArray(messages) ? messages[0] : messages;
  // Only a text is read: an object from the answer is never turned into one.
  if (field === 'email' && typeof firstMessage === 'string' && /taken|unique/i.test(firstMessage)) {
    return 'Ya existe una cuenta con ese correo.';
  }
  const label = Object.prototype.hasOwnProperty.call(FIELD_LABEL, field)
    ? FIELD_LABEL[field]
    : field;
  return `Revisá el campo «${label}».`;
}

/** The Spanish sentence a screen shows for any failure. */
export function errorText(error: unknown): string {
  if (!(error instanceof ApiError)) return 'Ocurrió un error inesperado. Probá de nuevo.';
  if (error.code === 'sin_conexion') {
    return 'No se pudo conectar. Revisá tu conexión y probá de nuevo.';
  }
  const message = readableMessage(error.body);
  const errors = errorsMember(error.body);
  if (error.status === 422 && errors !== null) {
    if (message) return message;
    const sentence = firstFieldSentence(errors);
    if (sentence) return sentence;
  }
  if (message) return message;
  if (error.status === 403) return 'No tenés permiso para hacer esto.';
  if (error.status === 429) return 'Demasiados intentos. Esperá un momento.';
  return 'No se pudo completar la operación. Probá de nuevo.';
}

/**
 * The failure sentence of a screen with sentences of its own for some error codes: the one its
 * table gives the error's `code`, or `errorText` for any other failure. Only the table's own
 * members count, so a code such as "constructor" reads as `errorText` too.
 */
export function errorTextWith(
  sentences: Readonly<Record<string, string>>,
): (error: unknown) => string {
  return (error) =>
    error instanceof ApiError && Object.prototype.hasOwnProperty.call(sentences, error.code)
      ? (sentences[error.code] ?? errorText(error))
      : errorText(error);
}
