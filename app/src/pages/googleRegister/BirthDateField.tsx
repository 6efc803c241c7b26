import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { DatePickerModal, id, registerTranslation } from 'react-native-paper-dates';

import { formatDate } from '../../format/DateFormat';
import { Palette } from '../../theme/AppColors';
import { registerFieldProps } from './registerFieldStyle';

registerTranslation('id', id);

const EARLIEST = new Date(1900, 0, 1);
/** 7,300 days (twenty years of 365 days) before now. */
const SHOWN_BEFORE_MS = 630_720_000 * 1000;

interface Props {
  /** "yyyy-MM-dd", or "" while none is picked. */
  value: string;
  error: string | null;
  onPick: (value: string) => void;
}

/** A read-only date field: a tap opens the calendar; dismissing it leaves the value as it was. */
export function BirthDateField({ value, error, onPick }: Props) {
  const [open, setOpen] = useState(false);
  const [now, setNow] = useState(() => new Date());

  const show = () => {
    setNow(new Date());
    setOpen(true);
  };

  return (
    <View>
      <Pressable
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel="Tanggal Lahir"
        testID="register-birth-date"
      >
        <View pointerEvents="none">
          <TextInput
            {...registerFieldProps()}
            label="Tanggal Lahir"
            value={value}
            editable={false}
            error={error !== null}
            right={<TextInput.Icon icon="calendar" color={Palette.grey600} />}
            testID="register-birth-date-input"
          />
        </View>
      </Pressable>
      <HelperText type="error" visible={error !== null} testID="register-birth-date-error">
        {error ?? ''}
      </HelperText>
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
