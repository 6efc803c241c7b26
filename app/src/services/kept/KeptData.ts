import { userMessage } from '../../platform/http';

/**
 * A load that could not reach the server, carrying what the last good answer on this device
 * held. The screen shows that data with the failure and when it was fetched; read as a plain
 * error, it is the failure's own sentence.
 */
export class KeptData<T> extends Error {
  constructor(
    readonly data: T,
    readonly savedAt: Date,
    override readonly cause: unknown,
  ) {
    super(userMessage(cause));
  }
}
