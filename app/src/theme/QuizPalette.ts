import { Palette } from './AppColors';

/** The quiz's fixed colours: the right/wrong families of its review and its comprehensive card. */
export const QuizPalette = {
  rightBorder: '#A5D6A7',
  rightIcon: '#43A047',
  rightText: '#388E3C',
  /** A shade deeper than the right answer's figure, so its smaller header text reads at 4.5:1. */
  rightHeader: '#2E7D32',
  rightBox: Palette.green50,
  rightBoxText: '#2E7D32',
  rightAnswerText: Palette.green900,
  wrongBorder: Palette.red200,
  wrongIcon: Palette.red600,
  wrongText: Palette.red700,
  wrongBox: Palette.red50,
  wrongBoxText: Palette.red800,
  bulb: '#FFA000',
  statTotal: Palette.grey900,
  comprehensive: ['#7C3AED', '#4338CA'],
  comprehensivePill: '#FBBF24',
  comprehensivePillText: '#451A03',
  exit: Palette.red700,
} as const;
