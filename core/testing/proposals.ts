// A proposal record as the lead service answers it, for screen and form tests:
// no discount, no GST, not yet accepted or opened, unless a test says so.
import type { Proposal } from '../records';

export function aProposal(over: Partial<Proposal> = {}): Proposal {
  const items = over.items ?? [{ label: 'Design', price: 15000 }];
  const subtotal = items.reduce((sum, item) => sum + item.price, 0);
  return {
    id: 1,
    number: 'Q-2025-0001',
    issued: 0,
    title: 'Website',
    agency: 'Ravi Web Works',
    items,
    evidence_ids: [],
    subtotal,
    discount: 0,
    tax_rate: 0,
    tax_included: false,
    tax: 0,
    total: subtotal,
    gstin: '',
    views: 0,
    last_viewed: null,
    updated: 0,
    shared: null,
    ...over,
  };
}
