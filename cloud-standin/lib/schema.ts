/** The JSON schemas the routes declare for their queries and bodies. */
export const text = { type: 'string' } as const;
export const texts = { type: 'array', items: text } as const;
export const textOrNull = { type: ['string', 'null'] } as const;

/** A query of texts, each required unless listed as optional; no other key. */
export const query = (required: string[], optional: string[] = []) => ({
  type: 'object',
  required,
  properties: Object.fromEntries([...required, ...optional].map((name) => [name, text])),
  additionalProperties: false,
});

/** An object with these properties and no other. */
export const body = (required: string[], properties: Record<string, unknown>) => ({
  type: 'object',
  required,
  properties,
  additionalProperties: false,
});
