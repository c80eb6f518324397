import { authStyles } from '@/ui/form/authTheme';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

type TextLinkProps = {
  label: string;
  onPress: () => void;
  /** The quieter look, for secondary ways out of a screen. */
  quiet?: boolean;
  testID?: string;
};

/** A text button of the auth screens, at least 44 high. */
export function TextLink({ label, onPress, quiet = false, testID }: TextLinkProps) {
  return (
    <Button variant="content" testID={testID} onPress={onPress} style={authStyles.actionLink}>
      <AppText style={quiet ? authStyles.subtleLinkText : authStyles.actionLinkText}>
        {label}
      </AppText>
    </Button>
  );
}
