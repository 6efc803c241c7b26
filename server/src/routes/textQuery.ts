/** A query schema of optional text values; numbers in them are read by the handlers. */
export const textQuery = (...keys: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(keys.map((k) => [k, { type: 'string' }])),
});
