import { useState } from 'react';

import {
  COUNTRY_OPTIONS,
  countryForDial,
  type CountryOption,
  DEFAULT_COUNTRY_DIAL,
} from '@/onboarding/countries';
import { CountrySheet, type SheetCountry } from '@/onboarding/components/CountrySheet';

import { dialText } from './bidi';
import { CountryButton } from './CountryButton';

type CountryOptionPickerProps = {
  value: CountryOption;
  onSelect: (country: CountryOption) => void;
};

const describe = (country: CountryOption): SheetCountry => ({
  key: country.iso,
  iso: country.iso,
  name: country.nameAr,
  dialText: dialText(country.dial),
});

/** The calling-code button of sign-up and reset, with the onboarding's country list in its order. */
export function CountryOptionPicker({ value, onSelect }: CountryOptionPickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <CountryButton
        testID="country-option-picker"
        iso={value.iso}
        dial={value.dial}
        onPress={() => setOpen(true)}
      />
      <CountrySheet
        visible={open}
        countries={COUNTRY_OPTIONS}
        describe={describe}
        selectedKey={value.iso}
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

/** Syria, the institute's home country, as on every screen with this list. */
export const defaultCountryOption = (): CountryOption => countryForDial(DEFAULT_COUNTRY_DIAL);
