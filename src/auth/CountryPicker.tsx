import { useState } from 'react';

import { CountrySheet, type SheetCountry } from '@/ui/form/CountrySheet';

import { CountryButton } from './CountryButton';

type CountryPickerProps<T> = {
  value: T;
  onSelect: (country: T) => void;
  countries: readonly T[];
  describe: (country: T) => SheetCountry;
  testID: string;
  showChevron?: boolean;
  /** Label of a close button under the list; none when absent. */
  closeLabel?: string;
};

/** A password screen's calling-code button and the sheet it opens; a row selects and closes. */
export function CountryPicker<T>({
  value,
  onSelect,
  countries,
  describe,
  testID,
  showChevron,
  closeLabel,
}: CountryPickerProps<T>) {
  const [open, setOpen] = useState(false);
  const selected = describe(value);
  return (
    <>
      <CountryButton
        testID={testID}
        iso={selected.iso}
        dialText={selected.dialText}
        showChevron={showChevron}
        onPress={() => setOpen(true)}
      />
      <CountrySheet
        visible={open}
        countries={countries}
        describe={describe}
        selectedKey={selected.key}
        closeLabel={closeLabel}
        rows="tiles"
        backdropLabel="إغلاق قائمة الدول"
        onClose={() => setOpen(false)}
        onSelect={(country) => {
          setOpen(false);
          onSelect(country);
        }}
      />
    </>
  );
}
