import { DirectoryError } from './types';

interface ErrorLog {
  error(obj: object, msg: string): void;
}

/**
 * Logs a failure that only the service's operator can mend (a refused key, an
 * API not enabled) as an error, with the provider's word and the sentence the
 * user is shown: it fails every search, look-up and listing check alike until
 * the settings change. Answers whether it was one; other failures are the
 * caller's to log as passing.
 */
export function loggedSetUpFault(log: ErrorLog, fields: object, err: unknown): boolean {
  if (!(err instanceof DirectoryError) || !err.setUp) return false;
  log.error({ ...fields, status: err.status, reason: err.setUp, problem: err.message }, 'directory refused the service; its settings need mending');
  return true;
}
