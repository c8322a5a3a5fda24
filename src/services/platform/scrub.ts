/**
 * What may leave the device or reach the console: the log and the crash reports pass every text
 * through here first. Tokens (the finance addresses end with one; the session's is a JWT-like
 * text), e-mail addresses, CPFs, phone numbers, passwords and what members write to each other
 * are replaced by a placeholder; the rest of the text, which says what failed, stays.
 */

const PLACEHOLDER = '<removido>';

/** Record fields whose value is always private, wherever they appear. */
const PRIVATE_FIELDS = [
  'authorization',
  'token',
  'password',
  'senha',
  'email',
  'cpf',
  'celular',
  'telefone',
  'phone',
  'mensagemChat',
  'codigoIndicacao',
  'cookie',
];
const PRIVATE_KEYS = new Set(PRIVATE_FIELDS.map((key) => key.toLowerCase()));

export const isPrivateKey = (key: string): boolean => PRIVATE_KEYS.has(key.toLowerCase());

const RULES: [RegExp, string][] = [
  // Finance addresses end with the session token.
  [/(\/mobile\/[a-z]+\/)[^/?#\s"']+/gi, '$1<token>'],
  [/\b(Bearer|Basic)\s+[^\s"',]+/gi, '$1 <token>'],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '<token>'],
  // A private field inside a JSON text or a query string.
  [
    new RegExp(
      `("(?:${PRIVATE_FIELDS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]]+)`,
      'gi',
    ),
    `$1"${PLACEHOLDER}"`,
  ],
  [/([?&](?:token|password|senha|email|cpf)=)[^&#\s"']*/gi, `$1${PLACEHOLDER}`],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, '<e-mail>'],
  [/\b\d{3}\.\d{3}\.\d{3}-\d{2}\b/g, '<cpf>'],
  [/\(\d{2}\)\s?\d{4,5}-?\d{4}\b/g, '<telefone>'],
  [/\+55\s?\d{2}\s?\d{4,5}-?\d{4}\b/g, '<telefone>'],
  // Bare CPFs and phone numbers are runs of 10 or 11 digits; dates and ids are shorter or longer.
  [/(?<![\d.])\d{10,11}(?![\d.])/g, '<número>'],
];

export function scrubText(text: string): string {
  return RULES.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

/**
 * A copy of any value with every text scrubbed and every private field emptied; cycles and
 * very deep values end in a placeholder instead of a stack overflow.
 */
export function scrubValue<T>(value: T, depth = 0, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 12 || seen.has(value)) return PLACEHOLDER as T;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isPrivateKey(key) ? PLACEHOLDER : scrubValue(item, depth + 1, seen);
  }
  return copy as T;
}
