import { z } from 'zod';
import type { ProposalBody as AppProposalBody, ProposalItem } from '../../../core/records';
import { bodyOf } from '../http/validate';
import { isRowId } from '../db/db';
import { optionalText, text } from '../http/text';
import { checkLogo } from './logo';
import { GST_RATES, moneyOf, type GstRate, type Money } from '../../../util/proposalMoney';
import { tidyGstin, validGstin } from '../../../util/gstin';
import { MAX_EVIDENCE_IDS, MAX_LINES, PROPOSAL_LIMITS } from '../../../util/limits';

/** ₹99,99,99,999: past any real line of an offer, and the total of twenty of them still counts exactly. */
export const MAX_PRICE = 999_999_999;


const required = (label: string, max: number, missing: string) =>
  optionalText(label, max).refine((v) => v.length > 0, { error: missing });

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether YYYY-MM-DD names a day that exists. */
export function realDate(value: string): boolean {
  const m = DATE.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

const EVIDENCE_ID_MESSAGE = 'Evidence ids must be whole numbers.';
const PRICE_MESSAGE = 'Each price must be a whole number of rupees, 0 or more.';
const DISCOUNT_MESSAGE = 'The discount must be a whole number of rupees, 0 or more.';
const RATE_MESSAGE = `GST must be one of ${GST_RATES.join(', ')} per cent.`;
const GSTIN_MESSAGE = 'The GSTIN must be 15 letters and digits with a correct last character, or empty.';

const Item = z.object(
  {
    label: text({ error: 'Each priced line needs a label.' })
      .trim()
      .min(1, { error: 'Each priced line needs a label.' })
      .max(PROPOSAL_LIMITS.label, { error: `A priced line's label is too long (at most ${PROPOSAL_LIMITS.label} characters).` }),
    price: z
      .number({ error: PRICE_MESSAGE })
      .int({ error: PRICE_MESSAGE })
      .min(0, { error: PRICE_MESSAGE })
      .max(MAX_PRICE, { error: 'A price can be at most ₹99,99,99,999.' }),
  },
  { error: 'Each priced line must have a label and a price.' },
);

export const ProposalBody = bodyOf<AppProposalBody>()(z
  .object({
    title: required('The title', PROPOSAL_LIMITS.title, 'Give the proposal a title.'),
    agency: required('The agency name', PROPOSAL_LIMITS.agency, 'Add the name of your agency or business.'),
    logo: optionalText('The logo', 1_000_000).transform((v, ctx) => {
      const checked = checkLogo(v);
      if (!checked.ok) {
        ctx.addIssue({ code: 'custom', message: checked.message });
        return z.NEVER;
      }
      return checked.logo;
    }),
    contact: optionalText('The contact details', PROPOSAL_LIMITS.contact),
    scope: optionalText('The scope of work', PROPOSAL_LIMITS.scope),
    payment_terms: optionalText('The payment terms', PROPOSAL_LIMITS.payment_terms),
    valid_until: optionalText('The end date', 10).refine((v) => v === '' || realDate(v), {
      error: 'The end date must be a real date written YYYY-MM-DD, or empty for no end date.',
    }),
    lead_id: z
      .number({ error: 'Say which lead the proposal is for.' })
      .refine(isRowId, { error: 'Say which lead the proposal is for.' }),
    items: z
      .array(Item, { error: 'The priced lines must be a list.' })
      .max(MAX_LINES, { error: `A proposal has at most ${MAX_LINES} priced lines.` })
      .optional()
      .transform((v) => v ?? []),
    evidence_ids: z
      .array(z.number({ error: EVIDENCE_ID_MESSAGE }).refine(isRowId, { error: EVIDENCE_ID_MESSAGE }), { error: 'The observations to mention must be a list of evidence ids.' })
      .optional()
      .transform((v) => [...new Set(v ?? [])])
      .refine((v) => v.length <= MAX_EVIDENCE_IDS, { error: `Mention at most ${MAX_EVIDENCE_IDS} observations.` }),
    discount: z
      .number({ error: DISCOUNT_MESSAGE })
      .int({ error: DISCOUNT_MESSAGE })
      .min(0, { error: DISCOUNT_MESSAGE })
      .optional()
      .transform((v) => v ?? 0),
    tax_rate: z
      .literal(GST_RATES, { error: RATE_MESSAGE })
      .optional()
      .transform((v): GstRate => v ?? 0),
    tax_included: z
      .boolean({ error: 'Say whether the prices include GST (true or false).' })
      .optional()
      .transform((v) => v ?? false),
    gstin: optionalText('The GSTIN', 40)
      .transform(tidyGstin)
      .refine((v) => v === '' || validGstin(v), { error: GSTIN_MESSAGE }),
  })
  .refine((v) => v.discount <= v.items.reduce((sum, item) => sum + item.price, 0), {
    error: 'The discount cannot be more than the sum of the prices.',
  }));

export type ProposalInput = z.output<typeof ProposalBody>;

/** The proposal's money, worked out here and never taken from the caller. */
export function moneyOfInput(input: Pick<ProposalInput, 'items' | 'discount' | 'tax_rate' | 'tax_included'>): Money {
  return moneyOf({ prices: input.items.map((item: ProposalItem) => item.price), ...input });
}
