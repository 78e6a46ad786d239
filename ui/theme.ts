// The one palette, spacing scale and text styles every screen draws with.
import type { TextStyle, ViewStyle } from 'react-native';
import type { LeadStatus } from '../core/records';

export const colors = {
  blue: '#1677ff',
  blueDark: '#0f5fd6',
  blueSoft: '#e8f1ff',
  navy: '#0b2a6b',
  mint: '#0f9d75',
  mintSoft: '#ddf7ee',
  amber: '#b45309',
  amberSoft: '#fef3c7',
  red: '#dc2626',
  redSoft: '#fee2e2',
  bg: '#f4f6fb',
  card: '#ffffff',
  text: '#0f172a',
  muted: '#64748b',
  faint: '#94a3b8',
  border: '#e2e8f0',
  white: '#ffffff',
  whatsapp: '#128c4b',
} as const;

export type ColorName = keyof typeof colors;

/**
 * Lines a business's name may take in a list, a card or a title: one line
 * would cut two names of one chain ("Sri Venkateswara Dental Clinic …") to
 * the same words.
 */
export const NAME_LINES = 2;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export const type = {
  title: { fontSize: 26, fontWeight: '800', color: colors.navy, letterSpacing: -0.4 },
  h2: { fontSize: 19, fontWeight: '700', color: colors.navy },
  h3: { fontSize: 16, fontWeight: '700', color: colors.text },
  body: { fontSize: 15, fontWeight: 'normal', color: colors.text, lineHeight: 21 },
  small: { fontSize: 13, fontWeight: 'normal', color: colors.muted, lineHeight: 18 },
  label: { fontSize: 13, fontWeight: '600', color: colors.muted },
} as const satisfies Record<string, TextStyle>;

export const shadow = {
  shadowColor: '#0b2a6b',
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 2,
} as const satisfies ViewStyle;

/** Backdrop behind a sheet: navy at 35%. */
export const BACKDROP = 'rgba(11, 42, 107, 0.35)';

/** Pale grey of loading placeholders. */
export const SKELETON_GREY = '#e5eaf3';

export interface StatusColor {
  fg: string;
  bg: string;
}

export const STATUS_COLORS: Readonly<Record<LeadStatus, StatusColor>> = {
  new: { fg: colors.blue, bg: colors.blueSoft },
  contacted: { fg: colors.amber, bg: colors.amberSoft },
  interested: { fg: '#7c3aed', bg: '#ede9fe' },
  won: { fg: colors.mint, bg: colors.mintSoft },
  lost: { fg: colors.muted, bg: '#f1f5f9' },
};

// A status the app does not know yet (a newer service) still gets a readable badge.
const UNKNOWN_STATUS: StatusColor = { fg: colors.text, bg: colors.border };

/** Badge colours for any status text, known or not. */
export function statusColors(status: string | null | undefined): StatusColor {
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, status ?? '')
    ? STATUS_COLORS[status as LeadStatus]
    : UNKNOWN_STATUS;
}
