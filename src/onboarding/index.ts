// The phone onboarding as the navigation map mounts it: one flow provider around the stack of
// these four screens, and the date-only helpers the profile forms share.
export { OnboardingFlowProvider, useOnboardingFlow } from './flow/OnboardingFlowProvider';
export type { OnboardingFlow } from './flow/OnboardingFlowProvider';
export type { CompletionInput, OnboardingState, SafeError, TraineeType } from './flow/types';
export { TraineeTypeScreen } from './screens/TraineeTypeScreen';
export { PhoneEntryScreen } from './screens/PhoneEntryScreen';
export { OtpVerificationScreen } from './screens/OtpVerificationScreen';
export { AccountCompletionScreen } from './screens/AccountCompletionScreen';
export {
  dateOnlyToPickerDate,
  isDateOnly,
  isEmail,
  pickerDateToDateOnly,
  todayAsUtcCalendarDate,
} from './dateOnly';
