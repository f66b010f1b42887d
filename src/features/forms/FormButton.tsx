import { Colors } from '@/theme';
import { AppButton } from '@/components/AppButton';
import { formStyles } from './formStyles';

type Props = { text: string; disabled?: boolean; onPress: () => void };

/** A form's full-width button in the brand colour, at the bottom of its card. */
export function FormButton({ text, disabled, onPress }: Props) {
  return (
    <AppButton
      ButtonText={text}
      ButtonColor={Colors.primary}
      ExtraStyle={formStyles.button}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
