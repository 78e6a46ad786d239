/**
 * Paths of the routes that take parameters, built one way. Parameters are
 * always texts; ids go in as decimal texts.
 */
const text = (id: number | string): string => String(id);

export const paths = {
  lead: (id: number | string) => ({ pathname: '/lead/[id]', params: { id: text(id) } }) as const,
  results: (id: number | string, phoneOnly = false) =>
    ({ pathname: '/results/[id]', params: phoneOnly ? { id: text(id), phone: '1' } : { id: text(id) } }) as const,
  /** A new proposal for `lead` when `id` is absent. */
  proposal: (lead: number | string, id?: number | string) =>
    ({
      pathname: '/proposal',
      params: id === undefined ? { lead: text(lead) } : { lead: text(lead), id: text(id) },
    }) as const,
  /** A new meeting when `id` is absent; `from`/`to` name the calendar window it was picked from. */
  meeting: (id?: number | string, window?: { from: number; to: number }) =>
    ({
      pathname: '/meeting',
      params:
        id === undefined
          ? {}
          : { id: text(id), ...(window ? { from: text(window.from), to: text(window.to) } : {}) },
    }) as const,
};
