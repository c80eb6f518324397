export { CountryCodePicker } from './CountryCodePicker';
export { maskMobileForDisplay } from './maskMobileForDisplay';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { SIGN_IN_COUNTRIES, type SignInCountryOption } from './signInCountries';
export { SignInScreen } from './SignInScreen';
export { SignUpScreen } from './SignUpScreen';
export { VerifyScreen } from './VerifyScreen';
