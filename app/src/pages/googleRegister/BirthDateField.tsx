import { useState } from 'react';
import { View } from 'react-native';

import { DatePickerModal } from '../../components/LazyDatePickers';
import { formatDate } from '../../format/DateFormat';
import { PickerField } from '../people/PickerField';

const EARLIEST = new Date(1900, 0, 1);
/** 7,300 days (twenty years of 365 days) before now. */
const SHOWN_BEFORE_MS = 630_720_000 * 1000;

interface Props {
  /** "yyyy-MM-dd", or "" while none is picked. */
  value: string;
  error: string | null;
  /** The label above the field, as in the clinic's person forms. */
  labelAbove?: boolean;
  onPick: (value: string) => void;
}

/** A read-only date field: a tap opens the calendar; dismissing it leaves the value as it was. */
export function BirthDateField({ value, error, labelAbove, onPick }: Props) {
  const [open, setOpen] = useState(false);
  const [now, setNow] = useState(() => new Date());

  const show = () => {
    setNow(new Date());
    setOpen(true);
  };

  return (
    <View>
      <PickerField
        label="Tanggal Lahir"
        shown={value}
        icon="calendar"
        error={error}
        onOpen={show}
        labelAbove={labelAbove}
        testID="register-birth-date"
      />
      <DatePickerModal
        locale="id"
        mode="single"
        visible={open}
        date={new Date(now.getTime() - SHOWN_BEFORE_MS)}
        validRange={{ startDate: EARLIEST, endDate: now }}
        startYear={1900}
        endYear={now.getFullYear()}
        label="Pilih Tanggal Lahir"
        saveLabel="Pilih"
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          if (date !== undefined) onPick(formatDate(date, 'yyyy-MM-dd'));
        }}
      />
    </View>
  );
}
