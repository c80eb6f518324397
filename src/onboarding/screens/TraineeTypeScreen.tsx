import { useEffect } from 'react';
import { View } from 'react-native';

import type { PhoneOnboardingScreenProps } from '@/navigation/types';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

import { authStyles } from '@/ui/form/authTheme';
import { AuthFrame } from '@/ui/form/AuthFrame';
import { useOnboardingFlow } from '../flow/OnboardingFlowProvider';
import type { TraineeType } from '../flow/types';

const OPTIONS: {
  testID: string;
  label: string;
  title: string;
  description: string;
  traineeType: TraineeType;
}[] = [
  {
    testID: 'new-trainee-option',
    label: 'متدرب جديد / New trainee',
    title: 'متدرب جديد',
    description: 'لم أتدرب لدى سلفيرا من قبل.',
    traineeType: 'new',
  },
  {
    testID: 'previous-trainee-option',
    label: 'متدرب سابق / Previous trainee',
    title: 'متدرب سابق',
    description: 'حضرت دورة واحدة على الاقل  من قبل',
    traineeType: 'previous',
  },
];

export function TraineeTypeScreen({ navigation }: PhoneOnboardingScreenProps<'TraineeType'>) {
  const { setTraineeType, takeRestoredStep } = useOnboardingFlow();

  // A run restored from the device goes on where it was left (a screen that a reloaded address
  // already shows is simply kept). The step waits for the next turn: a navigator mounting with
  // this screen settles its own first state after the screen's effects, which would undo it.
  useEffect(() => {
    const timer = setTimeout(() => {
      const step = takeRestoredStep();
      if (!step) return;
      if (step === 'otp') navigation.navigate('OtpVerification');
      else if (step === 'complete') navigation.navigate('AccountCompletion');
      else navigation.navigate('PhoneEntry');
    }, 0);
    return () => clearTimeout(timer);
  }, [navigation, takeRestoredStep]);

  const choose = (traineeType: TraineeType) => {
    setTraineeType(traineeType);
    // Pushed, not replaced: the phone screen's back action returns to this choice.
    navigation.navigate('PhoneEntry');
  };

  return (
    <AuthFrame
      pill="إنشاء حساب جديد"
      title="اختر نوع المتدرب"
      subtitle="اختر الخيار المناسب لك للمتابعة إلى التحقق من رقم الجوال."
    >
      <View style={authStyles.card}>
        {OPTIONS.map((option) => (
          <Button
            variant="content"
            key={option.traineeType}
            testID={option.testID}
            accessibilityLabel={option.label}
            onPress={() => choose(option.traineeType)}
            style={authStyles.optionCard}
          >
            <AppText style={authStyles.optionTitle}>{option.title}</AppText>
            <AppText style={authStyles.optionDescription}>{option.description}</AppText>
          </Button>
        ))}
      </View>
    </AuthFrame>
  );
}
