import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppStyles, RtlText, sharedTexts, Spacing } from '@/theme';
import { AppInput } from '@/components/AppInput';
import { showAlert } from '@/platform/alert';
import type { ScreenProps } from '@/navigation';
import { actions, useAppDispatch } from '@/store';
import { useServices } from '@/features/appServices/ServicesContext';
import { FormButton } from '@/features/forms/FormButton';
import { FormCard } from '@/features/forms/FormCard';
import { useFormCall } from '@/features/forms/useFormCall';
import { FullScreenSpinner } from '@/features/loading/FullScreenSpinner';
import { loginTexts } from './texts';

/** Counted in UTF-16 code units, so two spaces pass. */
const minimumLength = 2;

/** The driver signs in with the name and password the shop issued. */
export function LoginScreen({ navigation }: ScreenProps<'Intro'>) {
  const dispatch = useAppDispatch();
  const { orderService } = useServices();
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const { busy, run } = useFormCall();

  const handleLogin = () => {
    if (username === undefined || username.length < minimumLength) {
      showAlert(loginTexts.usernameMissing);
      return;
    }
    if (password === undefined || password.length < minimumLength) {
      showAlert(loginTexts.passwordMissing);
      return;
    }
    // The form comes back after a refusal or a failure with the password to type again, so
    // what the driver sees is what the next tap sends.
    setPassword(undefined);
    run(() => orderService.driverLogin(username, password), {
      name: 'DriverLogin',
      onOk: ({ User: user }) => {
        actions.Login(dispatch, user);
        navigation.replace('Home');
      },
      refusedText: loginTexts.refused,
    });
  };

  if (busy) {
    return <FullScreenSpinner />;
  }

  // Built anew after each load, each field showing what the screen holds for it.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      <FormCard withBackground={false} logoStyle={styles.logo} cardStyle={styles.card}>
        <Text role="heading" style={[AppStyles.MainText, RtlText]}>
          {loginTexts.heading}
        </Text>
        <AppInput
          placeholder={sharedTexts.userName}
          aria-label={sharedTexts.userName}
          autoComplete="username"
          textContentType="username"
          autoCapitalize="none"
          autoCorrect={false}
          ExtraStyle={styles.field}
          value={username ?? ''}
          onChangeText={setUsername}
        />
        <AppInput
          placeholder={loginTexts.password}
          aria-label={loginTexts.password}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={handleLogin}
          ExtraStyle={[styles.field, styles.lastField]}
          value={password ?? ''}
          onChangeText={setPassword}
        />
        <FormButton text={loginTexts.signIn} onPress={handleLogin} />
      </FormCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  logo: { marginVertical: Spacing.xxl },
  card: { padding: Spacing.xl, marginBottom: Spacing.xxl },
  field: { alignSelf: 'stretch', marginTop: Spacing.xl },
  lastField: { marginBottom: Spacing.xl },
});
