/** Typed readers of decoded JSON: a present value of the wrong type throws, so a damaged record is refused whole. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wrongType(key: string, want: string, got: unknown): never {
  throw new TypeError(`"${key}" should be ${want}, got ${JSON.stringify(got)}`);
}

/** The maps of a list; anything that is not a list gives none. */
export function jsonMaps(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function optText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : wrongType(key, 'a text', v);
}

/** A text that the server may also send as a number. */
export function optTextOrNumber(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' ? v : wrongType(key, 'a text', v);
}

export function optInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : wrongType(key, 'an integer', v);
}

export function optNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' ? v : wrongType(key, 'a number', v);
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : wrongType(key, 'a boolean', v);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** An integer that the server may also send as its decimal text ("7"); anything else refuses the record. */
export function optIntOrText(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) return Number(v);
  return wrongType(key, 'an integer', v);
}

/** A list of texts whose items may also come as numbers. */
export function optTextList(json: JsonMap, key: string): string[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string' && typeof e !== 'number'))
    return wrongType(key, 'a list of texts', v);
  return v.map(String);
}
