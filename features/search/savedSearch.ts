/** Turning a search reply into the record the results screen reads. */
import type { SavedSearch, SearchBody, SearchReply } from '../../core/records';

/**
 * The search as the results screen expects it, made from the request that was
 * sent and the reply, so the screen opens on it without fetching it again.
 */
export function savedFromReply(request: SearchBody, reply: SearchReply): SavedSearch {
  return {
    id: reply.search_id,
    query: request.query,
    place: request.place,
    radius: Number(request.radius),
    location: reply.location,
    leads: reply.leads,
    limited: reply.limited,
    limit: reply.limit,
    errors: reply.errors,
  };
}
