/** What a store refuses a save with; the service answers each with its own status. */
/** The store cannot take saves now (database gone, file read-only); the same save may come again. */
export class StoreUnavailable extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** A key already stored with another board, name or score. */
export class KeyConflict extends Error {}
