import type { AttentionCode } from '../../../models/AttentionItem';
import { Palette } from '../../../theme/AppColors';

interface ChipColors {
  background: string;
  border: string;
  text: string;
}

/**
 * The reason chips of "Perlu Perhatian": a crisis red, a missed visit amber, no recent reading a
 * grey-blue, a patient without a health worker neutral. Every text reads at 4.5:1 or more on its
 * background.
 */
export const ATTENTION_CHIP_COLORS: Record<AttentionCode, ChipColors> = {
  krisis: { background: Palette.red50, border: Palette.red200, text: Palette.red900 },
  kontrol_terlewat: {
    background: Palette.amber50,
    border: Palette.amber200,
    text: Palette.staleText,
  },
  belum_ukur: { background: Palette.slate200, border: Palette.slate200, text: Palette.ink600 },
  perlu_penugasan: { background: Palette.white, border: Palette.grey400, text: Palette.grey800 },
};
