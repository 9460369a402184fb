import { PALETTE } from './theme';

export type Tone = 'green' | 'red' | 'amber' | 'blue' | 'violet' | 'indigo' | 'slate';

const TONES: readonly Tone[] = ['green', 'red', 'amber', 'blue', 'violet', 'indigo', 'slate'];

export interface ToneColors {
  /** Background of icon chips and avatars. */
  tile: string;
  /** Text colour of values and avatar labels. */
  text: string;
  badgeBackground: string;
  badgeText: string;
}

function family(tone: Tone) {
  switch (tone) {
    case 'green':
      return PALETTE.emerald;
    case 'red':
      return PALETTE.rose;
    case 'amber':
      return PALETTE.amber;
    case 'slate':
      return PALETTE.neutral;
    default:
      return PALETTE.teal;
  }
}

/** Values from outside the seven tones (server texts passed through) draw as "slate". */
export function asTone(value: unknown): Tone {
  return TONES.includes(value as Tone) ? (value as Tone) : 'slate';
}

export function toneColors(value: Tone): ToneColors {
  const tone = asTone(value);
  const f = family(tone);
  if (tone === 'slate') {
    return { tile: f[100], text: f[800], badgeBackground: f[100], badgeText: f[600] };
  }
  if (f === PALETTE.teal) {
    return { tile: f[50], text: f[700], badgeBackground: f[100], badgeText: f[700] };
  }
  return { tile: f[50], text: f[600], badgeBackground: f[100], badgeText: f[700] };
}

/** The tone of a low-stock row's quantity: red once nothing is left, else amber. */
export function lowStockRowTone(stock: number): Tone {
  return stock <= 0 ? 'red' : 'amber';
}
