/*
 * Lets a form pick a visit's day and time through two tappable fields, each opening its own modal.
 * The chosen values live with the parent: they come in as text, are parsed here for display and
 * for the modals, and go back out as text through the callbacks. One `picking` state decides which
 * modal is visible, so the two can't be open together.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { DatePickerModal, TimePickerModal } from '../../../components/LazyDatePickers';
import { formatDate } from '../../../format/DateFormat';
import { PickerField } from '../../people/PickerField';

/** How far ahead the calendar goes: the server takes visits up to a year from today. */
const DAYS_AHEAD = 366;

interface Props {
  /** "yyyy-MM-dd" and "HH:mm"; "" while not picked. */
  tanggal: string;
  jam: string;
  tanggalError: string | null;
  jamError: string | null;
  onTanggal: (value: string) => void;
  onJam: (value: string) => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Splits the text and builds local midnight, because `new Date('2025-03-09')` would be read as UTC
 * and show the day before in zones west of it. "2025-03-09" becomes `new Date(2025, 2, 9)`; ""
 * splits to a single 0 and gives undefined.
 */
function dateOf(ymd: string): Date | undefined {
  const [y, m, d] = ymd.split('-').map(Number);
  return y && m && d ? new Date(y, m - 1, d) : undefined;
}

/** The visit's day (a calendar from today) and time (a 24-hour clock). */
export function VisitMomentFields(props: Props) {
  const { tanggal, jam, tanggalError, jamError, onTanggal, onJam } = props;
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  const [today, setToday] = useState(() => new Date());
  // 08:00 is only where the clock starts; the parent still holds "" until the user confirms.
  const [hours, minutes] = jam === '' ? [8, 0] : jam.split(':').map(Number);

  const picked = dateOf(tanggal);
  const openDate = () => {
    // Read again at each opening, so a form left open past midnight doesn't offer yesterday.
    setToday(new Date());
    setPicking('date');
  };
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // The Date constructor carries surplus days into later months and years.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + DAYS_AHEAD);

  return (
    <View>
      <PickerField
        label="Tanggal Kontrol"
        shown={picked === undefined ? tanggal : formatDate(picked, 'EEEE, dd MMM yyyy')}
        icon="calendar"
        error={tanggalError}
        onOpen={openDate}
        testID="visit-date"
      />
      <PickerField
        label="Jam Kontrol"
        shown={jam === '' ? '' : `${jam} WIB`}
        icon="clock-outline"
        error={jamError}
        onOpen={() => setPicking('time')}
        testID="visit-time"
      />
      <DatePickerModal
        locale="id"
        mode="single"
        visible={picking === 'date'}
        date={picked ?? start}
        validRange={{ startDate: start, endDate: end }}
        label="Pilih Tanggal Kontrol"
        saveLabel="Pilih"
        onDismiss={() => setPicking(null)}
        onConfirm={({ date }) => {
          setPicking(null);
          // Confirming with no day chosen closes the calendar and keeps the earlier value.
          if (date !== undefined) onTanggal(formatDate(date, 'yyyy-MM-dd'));
        }}
      />
      <TimePickerModal
        locale="id"
        visible={picking === 'time'}
        hours={hours}
        minutes={minutes}
        use24HourClock
        defaultInputType="keyboard"
        label="Pilih Jam Kontrol"
        confirmLabel="Pilih"
        cancelLabel="Batal"
        onDismiss={() => setPicking(null)}
        onConfirm={({ hours: h, minutes: m }) => {
          setPicking(null);
          onJam(`${pad(h)}:${pad(m)}`);
        }}
      />
    </View>
  );
}
