/** The guidance screen's colours; the greens come from AppColors at draw time. */
export const CrisisPalette = {
  // Deep enough for white text on it and for red text on the soft red (both over 4.5:1).
  red: '#C62828',
  redSoft: '#FFEBEE',
  amberText: '#8D4B00',
  amberSoft: '#FFF3E0',
  ink: '#1F2937',
  muted: '#4B5563',
  line: '#E5E7EB',
  card: '#FFFFFF',
  screen: '#F4F6F4',
} as const;
