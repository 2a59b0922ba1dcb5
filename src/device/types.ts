/**
 * Errors of the device layer.
 *
 * Every capability that a platform lacks, or that the user refuses or
 * abandons, rejects with a `DeviceError`: a plain `Error` carrying one of the
 * codes below. Callers branch on `code`; the message is for people (it may be
 * shown in a system alert) and its wording may change.
 */

/** The error codes of the device layer. */
export const DEVICE_ERROR_CODES = ['unavailable', 'unimplemented', 'denied', 'cancelled'] as const;

/**
 * - `unavailable`: the device or browser cannot do this right now (no camera,
 *   no position service, no secure context...).
 * - `unimplemented`: this build or platform has no implementation of it.
 * - `denied`: the user or the system refused the permission it needs.
 * - `cancelled`: the user closed it before it finished.
 */
export type DeviceErrorCode = (typeof DEVICE_ERROR_CODES)[number];

export interface DeviceError extends Error {
  readonly code: DeviceErrorCode;
}

/** Makes a `DeviceError` with the given code and human message. */
export function deviceError(code: DeviceErrorCode, message: string, cause?: unknown): DeviceError {
  const error = new Error(message, cause === undefined ? undefined : { cause }) as Error & {
    code: DeviceErrorCode;
  };
  error.name = 'DeviceError';
  error.code = code;
  return error;
}

/** True for an error made by `deviceError` (or any error with one of the codes). */
export function isDeviceError(value: unknown): value is DeviceError {
  if (!(value instanceof Error)) return false;
  const { code } = value as Error & { code?: unknown };
  return typeof code === 'string' && (DEVICE_ERROR_CODES as readonly string[]).includes(code);
}

/** The message of any thrown value, for wrapping platform errors. */
export function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'message' in value) {
    const { message } = value as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(value);
}

/**
 * The window event the app dispatches for each fault it reports (a fault that ended a
 * task, an unhandled rejection, an uncaught error); the e2e seam counts them. It carries
 * nothing: the fault itself stays in the app.
 */
export const APP_FAULT_EVENT = 'app-fault';
