/**
 * The service's fixed answers: every refusal is `{"error": "..."}` with one of these texts,
 * so no answer repeats what a client sent.
 */
import { STATUS_CODES } from 'node:http';

export const TOP_DEFAULT = 10;
export const TOP_MAX = 100;
/** How long a client is asked to wait when the store cannot take a save. */
export const UNAVAILABLE_RETRY_SECONDS = 3;

export const messages = {
  unknownBoard: 'unknown board',
  notFound: 'not found',
  badBody: 'the body must be a JSON object with a name and a score',
  scoreMissing: 'score is required',
  scoreNotWhole: 'score must be a whole number',
  scoreNegative: 'score must not be negative',
  scoreTooLarge: (max: number) => `score must be at most ${max}`,
  nameNotText: 'name must be text',
  badKey: 'key must be 16 to 64 letters, digits, "_" or "-"',
  keyReused: 'this key was already used for a save with another board, name or score',
  unavailable: 'the boards cannot take saves right now; try again shortly',
  cannotWrite: 'the board store cannot write',
  badLimit: `limit must be a whole number from 1 to ${TOP_MAX}`,
  badEntry: 'entry must be a positive whole number',
  tooLarge: (bytes: number) => `the request body is too large (at most ${bytes} bytes)`,
  tooMany: 'too many requests; try again in a minute',
  badAddress: 'the request address is not valid',
  adminToken: 'a valid admin token is required',
  adminTooMany: 'too many wrong admin tokens from this address; try again later',
  stopping: 'the service is stopping; try again shortly',
  badRequest: 'the request is not valid HTTP',
  requestTimeout: 'the request did not arrive in time',
  headersTooLarge: 'the request headers are too large',
  rangeNotSatisfiable: 'the requested range lies outside the file',
  preconditionFailed: 'the file does not meet the request\'s If-Match or If-Unmodified-Since',
  forbiddenPath: 'the path leads outside the game\'s files',
  refused: (status: number) => `the request was refused (${status} ${STATUS_CODES[status] ?? 'client error'})`,
  internal: 'internal error',
} as const;

/** A request refused with its status and one of these messages (a route's schema refuses so). */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
