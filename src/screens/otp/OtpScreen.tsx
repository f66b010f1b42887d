import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AppStyles, Colors, FontSize, MinTouch, RtlText, Spacing } from '@/theme';
import { CodeEntry } from '@/components/codeEntry/CodeEntry';
import type { ScreenProps } from '@/navigation';
import { actions, useAppDispatch } from '@/store';
import { useServices } from '@/features/appServices/ServicesContext';
import { FormButton } from '@/features/forms/FormButton';
import { FormCard } from '@/features/forms/FormCard';
import { formStyles } from '@/features/forms/formStyles';
import { useFormCall } from '@/features/forms/useFormCall';
import { FullScreenSpinner } from '@/features/loading/FullScreenSpinner';
import { otpTexts } from './texts';

const codeLength = 5;

/** Confirms the code sent to a phone, then signs in or goes on to name registration. */
export function OtpScreen({ navigation, route }: ScreenProps<'OTP'>) {
  const window = useWindowDimensions();
  const dispatch = useAppDispatch();
  const { orderService } = useServices();
  // Read once, when the screen is created.
  const [{ phone, otpConfirmed }] = useState(() => ({
    phone: route.params?.phone ?? '',
    otpConfirmed: route.params?.otpConfirmed === true,
  }));
  const [code, setCode] = useState('');
  const { busy, run } = useFormCall();
  const editable = Array.from(code).length !== codeLength;

  const checkOtp = () => {
    run(() => orderService.otpConfirm(phone, code), {
      name: 'OTPConfirm',
      onOk: ({ User: user }) => {
        if (otpConfirmed) {
          actions.Login(dispatch, user);
          navigation.navigate('App');
        } else {
          navigation.navigate('Register', { user });
        }
      },
      refusedText: otpTexts.refused,
      unofferedText: otpTexts.unoffered,
    });
  };

  if (busy) {
    return <FullScreenSpinner />;
  }

  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      <FormCard cardStyle={formStyles.card}>
        <Text style={[AppStyles.MainText, RtlText, formStyles.centred]}>
          {otpTexts.prompt(phone)}
        </Text>
        <CodeEntry
          cellCount={codeLength}
          onCodeChanged={setCode}
          style={{ height: 0.17 * window.height }}
        />
        <Pressable
          role="button"
          aria-label={otpTexts.resend}
          style={({ pressed }) => [styles.resend, styles.resendTarget, pressed && styles.pressed]}
        >
          <Text style={[RtlText, styles.resendText]}>{otpTexts.resend}</Text>
        </Pressable>
        <FormButton text={otpTexts.confirm} disabled={editable} onPress={checkOtp} />
      </FormCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  resend: { alignSelf: 'center', paddingVertical: Spacing.md, marginBottom: Spacing.md },
  resendTarget: { minHeight: MinTouch, justifyContent: 'center' },
  pressed: { opacity: 0.2 },
  resendText: { color: Colors.primary, fontSize: FontSize.lg, textAlign: 'center' },
});
