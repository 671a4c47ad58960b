/**
 * How a request to a remote service ended. Every service returns one of these instead of
 * null on some failures and a rejection on others; the screens turn the failures into
 * their notices through one table (`failureNotice` in messages).
 */
export type Remote<T> = { kind: 'ok'; value: T } | Failure;

export type Failure =
  /** The service answered and found nothing (no text, no language, an empty translation). */
  | { kind: 'none' }
  /** The request never reached the service, was cut off, or no reply came in time. */
  | { kind: 'offline' }
  /** The service answered with a status that carries no result. */
  | { kind: 'status'; status: number }
  /** The reply's body is not JSON (or not text in its charset). */
  | { kind: 'notJson' }
  /** JSON, but not of the shape the service promises. */
  | { kind: 'badShape' };

export type FailureKind = Failure['kind'];

export const ok = <T>(value: T): Remote<T> => ({ kind: 'ok', value });
export const none: Failure = { kind: 'none' };
export const offline: Failure = { kind: 'offline' };
export const notJson: Failure = { kind: 'notJson' };
export const badShape: Failure = { kind: 'badShape' };

/** JSON.parse that reports a body that is not JSON as a value, not a throw. */
export function parseJson(text: string): { json: unknown } | null {
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}
