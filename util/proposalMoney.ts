/**
 * What a proposal's customer pays: the items' sum less the discount, with GST
 * on top or inside. The lead service stores these figures and the editor shows
 * the same sum before saving, so both work it out here.
 */

/** The GST rates a proposal may carry, in per cent; 0 is none. */
export const GST_RATES = [0, 5, 12, 18, 28] as const;
export type GstRate = (typeof GST_RATES)[number];

export interface MoneyInput {
  /** The items' prices, whole rupees. */
  prices: readonly number[];
  /** Whole rupees off the items' sum. */
  discount: number;
  tax_rate: GstRate;
  /** True when the prices already include GST; false adds it on top. */
  tax_included: boolean;
}

export interface Money {
  subtotal: number;
  discount: number;
  tax: number;
  /** What the customer pays. */
  total: number;
}

/** Tax is rounded to whole rupees, halves up; with no discount and no GST the total is the items' sum. */
export function moneyOf({ prices, discount, tax_rate, tax_included }: MoneyInput): Money {
  const subtotal = prices.reduce((sum, price) => sum + price, 0);
  const base = subtotal - discount;
  const tax = tax_included ? Math.round((base * tax_rate) / (100 + tax_rate)) : Math.round((base * tax_rate) / 100);
  return { subtotal, discount, tax, total: tax_included ? base : base + tax };
}

/** "GST 18%" added on top, "Includes GST 18%" inside the prices. */
export function gstLabel(rate: GstRate, included: boolean): string {
  return `${included ? 'Includes GST' : 'GST'} ${rate}%`;
}
