import { useEffect, useRef, useState, type ComponentProps, type ComponentType } from 'react';

import { loadSharedCode } from '../platform/sharedCode';
import { Palette } from '../theme/AppColors';
import { showMessage } from './MessageBar';
import type * as PaperDates from './paperDates';

type Dialogs = typeof PaperDates;

let loaded: Dialogs | null = null;
let pending: Promise<Dialogs> | null = null;

/** The date library's code, fetched once; a failed fetch is tried again by the next call. */
function fetchDialogs(): Promise<Dialogs> {
  pending ??= loadSharedCode()
    .then(() => import('./paperDates'))
    .then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
  return pending;
}

interface DialogProps {
  visible?: boolean;
  onDismiss: () => void;
}

/**
 * One of the date library's dialogs, whose code (a sizeable part of the app's shared code) is
 * fetched when the form that holds it is drawn rather than with the first screen. Until it has
 * arrived nothing is drawn; opened before then it shows once it arrives, and when the fetch fails
 * the dialog is dismissed with a message saying so.
 */
function lazyDialog<P extends DialogProps>(pick: (dialogs: Dialogs) => ComponentType<P>) {
  return function LazyDialog(props: P) {
    const [dialogs, setDialogs] = useState<Dialogs | null>(() => loaded);
    const { visible } = props;
    // The latest dismiss handler, without fetching again whenever the form passes a new one.
    const dismiss = useRef(props.onDismiss);
    useEffect(() => {
      dismiss.current = props.onDismiss;
    });
    useEffect(() => {
      if (dialogs !== null) return;
      let current = true;
      fetchDialogs().then(
        (module) => current && setDialogs(module),
        () => {
          if (!current || visible !== true) return;
          dismiss.current();
          showMessage(
            'Pemilih tanggal gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
            { color: Palette.red700 },
          );
        },
      );
      return () => {
        current = false;
      };
    }, [dialogs, visible]);
    if (dialogs === null) return null;
    const Dialog = pick(dialogs);
    return <Dialog {...props} />;
  };
}

export const DatePickerModal = lazyDialog<ComponentProps<Dialogs['DatePickerModal']>>(
  (dialogs) => dialogs.DatePickerModal,
);
export const TimePickerModal = lazyDialog<ComponentProps<Dialogs['TimePickerModal']>>(
  (dialogs) => dialogs.TimePickerModal,
);
