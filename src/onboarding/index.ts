// The phone onboarding as the navigation map mounts it: one flow provider around the stack of
// these four screens.
export { OnboardingFlowProvider, useOnboardingFlow } from './flow/OnboardingFlowProvider';
export type { OnboardingFlow } from './flow/OnboardingFlowProvider';
export type { CompletionInput, OnboardingState, SafeError, TraineeType } from './flow/types';
export { TraineeTypeScreen } from './screens/TraineeTypeScreen';
export { PhoneEntryScreen } from './screens/PhoneEntryScreen';
export { OtpVerificationScreen } from './screens/OtpVerificationScreen';
export { AccountCompletionScreen } from './screens/AccountCompletionScreen';
