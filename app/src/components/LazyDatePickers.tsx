import type { ComponentProps } from 'react';

import { lazyOverlay } from '../navigation/lazyOverlay';
import type * as PaperDates from './paperDates';

type DateProps = ComponentProps<typeof PaperDates.DatePickerModal>;
type TimeProps = ComponentProps<typeof PaperDates.TimePickerModal>;

const FAILURE = 'Pemilih tanggal gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

/**
 * The date library's calendar and clock dialogs, whose code (a sizeable part of what the screens
 * would otherwise share) is fetched when a form that holds one is drawn.
 */
export const DatePickerModal = lazyOverlay<DateProps>({
  load: () => import('./paperDates').then((module) => module.DatePickerModal),
  isOpen: (props) => props.visible === true,
  close: (props) => {
    props.onDismiss();
  },
  failure: FAILURE,
});

export const TimePickerModal = lazyOverlay<TimeProps>({
  load: () => import('./paperDates').then((module) => module.TimePickerModal),
  isOpen: (props) => props.visible === true,
  close: (props) => {
    props.onDismiss();
  },
  failure: FAILURE,
});
