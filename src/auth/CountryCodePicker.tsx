import { useState } from 'react';

import { CountrySheet, type SheetCountry } from '@/onboarding/components/CountrySheet';

import { dialText } from './bidi';
import { CountryButton } from './CountryButton';
import { SIGN_IN_COUNTRIES_BY_NAME, type SignInCountryOption } from './signInCountries';

type CountryCodePickerProps = {
  value: SignInCountryOption;
  onSelect: (country: SignInCountryOption) => void;
};

const describe = (country: SignInCountryOption): SheetCountry => ({
  key: country.code,
  iso: country.code,
  name: country.name,
  dialText: dialText(country.dial),
});

/** The sign-in screen's calling-code button and its list, sorted by Arabic name. */
export function CountryCodePicker({ value, onSelect }: CountryCodePickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <CountryButton
        testID="country-code-picker"
        iso={value.code}
        dial={value.dial}
        showChevron
        onPress={() => setOpen(true)}
      />
      <CountrySheet
        visible={open}
        countries={SIGN_IN_COUNTRIES_BY_NAME}
        describe={describe}
        selectedKey={value.code}
        closeLabel="إغلاق"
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
