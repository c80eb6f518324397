import { Pressable, View } from 'react-native';

import type { PhoneOnboardingScreenProps } from '@/app/navigation/types';
import { AppText } from '@/ui/AppText';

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
  const { setTraineeType } = useOnboardingFlow();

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
          <Pressable
            key={option.traineeType}
            testID={option.testID}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            onPress={() => choose(option.traineeType)}
            style={({ pressed }) => [authStyles.optionCard, pressed && { opacity: 0.85 }]}
          >
            <AppText style={authStyles.optionTitle}>{option.title}</AppText>
            <AppText style={authStyles.optionDescription}>{option.description}</AppText>
          </Pressable>
        ))}
      </View>
    </AuthFrame>
  );
}
