import {
  Type,
  type Static,
  type TInteger,
  type TNumber,
  type TSchema,
  type TString,
} from 'typebox';

/** Ids are 32-bit columns on both databases; a larger one is refused, not sent to the query. */
export const MAX_ID = 2_147_483_647;

/** A row id in a request body. */
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });

export const Text = (maxLength: number, minLength = 1) => Type.String({ minLength, maxLength });

/** A value that may also be null, as one JSON-schema type list (fast to check and to write). */
export const Nullable = <T extends TInteger | TNumber | TString>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/**
 * An integer query value. The text must match `digits` before the schema coerces it, so forms
 * such as "05", " 5", "1e3" or "1.0" stay refused where `digits` does not allow them; an empty
 * value counts as absent and arrives as null.
 */
function queryInteger(digits: string, minimum: number, maximum: number) {
  return Type.Optional(
    Type.Unsafe<number | null>({
      allOf: [
        { type: 'string', pattern: `^(?:${digits})?$` },
        { type: ['integer', 'null'], minimum, maximum },
      ],
    }),
  );
}

/** A row id in a query: digits without a leading zero. */
export const QueryId = queryInteger('[1-9]\\d{0,9}', 1, MAX_ID);

/** A bounded count in a query (a page size, a position). */
export const QueryCount = (minimum: number, maximum: number) =>
  queryInteger('-?\\d{1,15}', minimum, maximum);

/** The success envelope around `data`, for response schemas. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ success: Type.Boolean(), message: Type.Optional(Type.String()), data });

/** The success envelope of a call that sends back only its message. */
export const Done = Type.Object({ success: Type.Boolean(), message: Type.Optional(Type.String()) });

/** A signed file link's query, read as texts: whatever is wrong with it is one refusal, 403. */
export const SignedLinkQuery = Type.Object({
  exp: Type.Optional(Type.String()),
  sig: Type.Optional(Type.String()),
});
