import {
  COUNTRY_OPTIONS,
  countryForDial,
  type CountryOption,
  DEFAULT_COUNTRY_DIAL,
} from '@/api/countries';
import type { SheetCountry } from '@/ui/form/CountrySheet';

import { dialText } from '@/ui/bidi';
import { CountryPicker } from './CountryPicker';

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
  return (
    <CountryPicker
      testID="country-option-picker"
      value={value}
      onSelect={onSelect}
      countries={COUNTRY_OPTIONS}
      describe={describe}
    />
  );
}

/** Syria, the institute's home country, as on every screen with this list. */
export const defaultCountryOption = (): CountryOption => countryForDial(DEFAULT_COUNTRY_DIAL);
