// The four screens of the phone onboarding, as the navigation map loads them (a chunk of their own).
export { TraineeTypeScreen } from './TraineeTypeScreen';
export { PhoneEntryScreen } from './PhoneEntryScreen';
export { OtpVerificationScreen } from './OtpVerificationScreen';
export { AccountCompletionScreen } from './AccountCompletionScreen';
