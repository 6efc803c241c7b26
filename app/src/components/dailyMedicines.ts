import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export interface DailyMedicine {
  name: string;
  schedule: string;
  instruction: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

/** The home's own daily checklist; it does not come from the dashboard's prescriptions. */
export const dailyMedicines: readonly DailyMedicine[] = [
  {
    name: 'Amlodipine 5 mg',
    schedule: '1x Sehari (Pagi)',
    instruction: 'Setelah makan',
    icon: 'check-circle-outline',
  },
  {
    name: 'Candesartan 8 mg',
    schedule: '1x Sehari (Malam)',
    instruction: 'Sebelum tidur',
    icon: 'clock-outline',
  },
];
