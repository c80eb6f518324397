import { TextLink } from '@/ui/form/TextLink';

/** The link that abandons the flow and goes back to the trainee-type choice. */
export function RestartLink({ onPress }: { onPress: () => void }) {
  return (
    <TextLink
      testID="restart-button"
      accessibilityLabel="البدء مجددًا / Start again"
      text="البدء مجددًا"
      onPress={onPress}
      subtle
    />
  );
}
