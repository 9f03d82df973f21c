// Request bodies are logged; identity and push tokens and passwords never are, nor what
// describes the person (name, e-mail, phone, address, position).
const SECRET_KEY = /token|password|secret/i;
const PERSONAL_KEY =
  /^(.*_)?(name|e-?mail|phone|address|full_address|latitude|longitude|lat|long|lng|location_point)$/i;
export const REDACTED = '<redacted>';

export function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const hidden = SECRET_KEY.test(k) || PERSONAL_KEY.test(k);
      out[k] = hidden && v !== null && v !== undefined ? REDACTED : redactForLog(v);
    }
    return out;
  }
  return value;
}

/** The plain text form of a body map: {key: value, list: [a, b]}. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
