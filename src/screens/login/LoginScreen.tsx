import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton, AppInput } from '../../components';
import type { ScreenProps } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { debugLog } from '../../platform/log';
import { actions, useAppDispatch } from '../../store';
import { AppStyles, Colors, RtlText } from '../../theme';
import { FormCard } from '../shared/FormCard';
import { FullScreenSpinner } from '../shared/FullScreenSpinner';
import { useServices } from '../shared/ServicesContext';

// The leading and trailing spaces belong to the texts.
const usernameMissingText = '  ادخل اسم المستخدم ';
const passwordMissingText = '  ادخل كلمة السر ';
export const signInRefusedText = 'تاكد من اسم المستخدم و كلمة السر';

/** Counted in UTF-16 code units, so two spaces pass. */
const minimumLength = 2;

/** The driver signs in with the name and password the shop issued. */
export function LoginScreen({ navigation }: ScreenProps<'Intro'>) {
  const dispatch = useAppDispatch();
  const { orderService } = useServices();
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // An answer that arrives after the driver left the screen signs nobody in.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const handleLogin = () => {
    if (username === undefined || username.length < minimumLength) {
      showAlert(usernameMissingText);
      return;
    }
    if (password === undefined || password.length < minimumLength) {
      showAlert(passwordMissingText);
      return;
    }
    setLoading(true);
    void orderService.driverLogin(username, password).then((result) => {
      if (closed.current) return;
      setLoading(false);
      if (result.kind === 'ok') {
        actions.Login(dispatch, result.answer.User);
        navigation.replace('Home');
      } else if (result.kind === 'refused') {
        showAlert(signInRefusedText);
      } else if (result.error.reason === 'not-json') {
        // The service answered, only not with a sign-in (an empty body among them): a refusal.
        debugLog('DriverLogin answer unreadable', result.error);
        showAlert(signInRefusedText);
      } else {
        // The failure never carries the request address, which holds the password.
        debugLog('DriverLogin failed', result.error);
      }
    });
  };

  if (loading) {
    return <FullScreenSpinner />;
  }

  // Built anew after each load: the fields start empty while the state keeps the texts.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      <FormCard withBackground={false} logoStyle={styles.logo} cardStyle={styles.card}>
        <Text role="heading" style={[AppStyles.MainText, RtlText]}>
          تسجيل الدخول
        </Text>
        <AppInput placeholder="اسم المستخدم" ExtraStyle={styles.field} onChangeText={setUsername} />
        <AppInput
          placeholder="كلمة السر"
          secureTextEntry
          ExtraStyle={[styles.field, styles.lastField]}
          onChangeText={setPassword}
        />
        <AppButton
          ButtonText="دخول"
          ButtonColor={Colors.primary}
          ExtraStyle={styles.button}
          onPress={handleLogin}
        />
      </FormCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  logo: { marginVertical: 30 },
  card: { padding: 20, marginBottom: 30 },
  field: { alignSelf: 'stretch', marginTop: 20 },
  lastField: { marginBottom: 20 },
  button: { width: '100%', height: 50 },
});
