import { api } from '../session';

/**
 * The request of a write that posts what it is run with, as it is, to one
 * path: `{}` when it is run with nothing. One function for all of them.
 */
export function postTo<Reply = unknown, Body = void>(path: string): (body: Body) => Promise<Reply> {
  return (body) => api.post<Reply>(path, body);
}
