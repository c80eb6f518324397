import type { SheetCountry } from '@/ui/form/CountrySheet';

import { dialText } from '@/ui/bidi';
import { CountryPicker } from './CountryPicker';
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
  return (
    <CountryPicker
      testID="country-code-picker"
      value={value}
      onSelect={onSelect}
      countries={SIGN_IN_COUNTRIES_BY_NAME}
      describe={describe}
      showChevron
      closeLabel="إغلاق"
    />
  );
}
