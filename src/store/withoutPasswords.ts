const passwordField = /^(password|pass|passwd|pwd)$/i;

/** A copy of a record without password fields at any depth; everything else is kept as it is. */
export function withoutPasswords<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutPasswords) as T;
  if (typeof value !== 'object' || value === null) return value;
  const kept: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) {
    if (!passwordField.test(field)) kept[field] = withoutPasswords(inner);
  }
  return kept as T;
}
