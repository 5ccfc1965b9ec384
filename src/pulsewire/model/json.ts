export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A member's integer value; 0 when it is missing, null, a text or a fraction. */
export function jsonInt(json: JsonObject, key: string): number {
  const v = json[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

/** A member as text: "" when missing or null, objects and lists as their JSON. */
export function jsonString(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
