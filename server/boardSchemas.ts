/**
 * What each route of the boards' API takes and answers, as JSON schemas, and the fixed
 * message each refusal of its schema is answered with: the first thing found wrong, in the
 * order a reader checks a save (the board, then the score, the name, the key), so a client
 * learns what to mend without the answer repeating what it sent.
 *
 * The answers go out through the service's own escaping serializer (app.ts), which Fastify
 * prefers to a route's response schema: these describe the answers and drop nothing.
 */
import type { FastifySchema } from 'fastify';
import type { SchemaErrorFormatter } from 'fastify/types/schema';
import { messages, Refusal, TOP_MAX } from './answers';

/** A save's key: made by the client once per score, so a save sent again is stored once. */
const SAVE_KEY = '^[A-Za-z0-9_-]{16,64}$';
/** A query number as digits only; its range is the route's to check. */
const DIGITS = '^\\d{1,16}$';

/** Each refusal's message, by the place in the request ("/score") and the keyword that refused it. */
type Refusals = Readonly<Record<string, string | Readonly<Record<string, string>>>>;

/**
 * Fastify's answer to a failed schema made ours: an unknown board is not found, everything
 * else the message its field has (the body as a whole: `messages.badBody`).
 */
function refuseWith(refusals: Refusals): SchemaErrorFormatter {
  return (errors, part) => {
    if (part === 'params') return new Refusal(404, messages.unknownBoard);
    const first = errors[0];
    const field = refusals[first?.instancePath ?? ''];
    const message = typeof field === 'string' ? field : (field?.[first?.keyword ?? ''] ?? messages.badBody);
    return new Refusal(400, message);
  };
}

const text = { type: 'string' } as const;
const whole = { type: 'integer' } as const;
const error = { type: 'object', required: ['error'], properties: { error: text } } as const;
const refused = { '4xx': error, '5xx': error } as const;
const storedEntry = { type: 'object', required: ['id', 'name', 'score'], properties: { id: whole, name: text, score: whole } } as const;
const rankedEntry = { type: 'object', required: ['rank', 'id', 'name', 'score'], properties: { rank: whole, ...storedEntry.properties } } as const;
const health = { type: 'object', required: ['store', 'writable'], properties: { store: { enum: ['sqlite', 'postgres'] }, writable: { type: 'boolean' } } } as const;

/** A board this server keeps; any other is not found (the clearing route checks its token first, and the board after). */
const boardParams = (boards: readonly string[] | null) =>
  ({ type: 'object', required: ['board'], properties: { board: boards === null ? text : { type: 'string', enum: [...boards] } } }) as const;

export interface RouteSchema {
  schema: FastifySchema;
  schemaErrorFormatter: SchemaErrorFormatter;
}

const route = (schema: FastifySchema, refusals: Refusals = {}): RouteSchema => ({ schema, schemaErrorFormatter: refuseWith(refusals) });

export function boardSchemas(boards: readonly string[], maxScore: number) {
  return {
    boards: route({ response: { 200: { type: 'object', required: ['boards'], properties: { boards: { type: 'object', additionalProperties: text } } } } }),
    save: route(
      {
        params: boardParams(boards),
        body: {
          type: 'object',
          required: ['score'],
          // a score of null is as good as none
          not: { type: 'object', required: ['score'], properties: { score: { type: 'null' } } },
          properties: {
            score: { type: 'integer', minimum: 0, maximum: maxScore },
            name: { type: 'string', nullable: true },
            key: { type: 'string', nullable: true, pattern: SAVE_KEY },
          },
        },
        response: { 201: storedEntry, ...refused },
      },
      {
        '': { required: messages.scoreMissing, not: messages.scoreMissing },
        '/score': { type: messages.scoreNotWhole, minimum: messages.scoreNegative, maximum: messages.scoreTooLarge(maxScore) },
        '/name': messages.nameNotText,
        '/key': messages.badKey,
      },
    ),
    health: route({ response: { 200: health, 503: { ...health, required: [...health.required, 'error'], properties: { ...health.properties, error: text } } } }),
    top: route(
      {
        params: boardParams(boards),
        querystring: { type: 'object', properties: { limit: { type: 'string', pattern: DIGITS }, entry: { type: 'string', pattern: DIGITS } } },
        response: {
          200: {
            type: 'object',
            required: ['board', 'entries', 'entry'],
            properties: { board: text, entries: { type: 'array', maxItems: TOP_MAX, items: rankedEntry }, entry: { anyOf: [rankedEntry, { type: 'null' }] } },
          },
          ...refused,
        },
      },
      { '/limit': messages.badLimit, '/entry': messages.badEntry },
    ),
    clear: route({ params: boardParams(null), response: { 200: { type: 'object', required: ['removed'], properties: { removed: whole } }, ...refused } }),
  };
}
