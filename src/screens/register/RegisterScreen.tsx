import { useState } from 'react';
import { Text } from 'react-native';

import { AppStyles, RtlText, sharedTexts } from '@/theme';
import { AppInput } from '@/components/AppInput';
import { showAlert } from '@/platform/alert';
import type { ScreenProps } from '@/navigation';
import { actions, useAppDispatch } from '@/store';
import { useServices } from '@/features/appServices/ServicesContext';
import { FormButton } from '@/features/forms/FormButton';
import { FormCard } from '@/features/forms/FormCard';
import { formStyles } from '@/features/forms/formStyles';
import { useFormCall } from '@/features/forms/useFormCall';
import { registerTexts } from './texts';

/** Stores the driver's name after a confirmed code, then signs the driver in. */
export function RegisterScreen({ navigation, route }: ScreenProps<'Register'>) {
  const dispatch = useAppDispatch();
  const { orderService, log } = useServices();
  const { run } = useFormCall();
  const [user] = useState(() => route.params?.user);
  // Undefined until the field is first changed; a cleared field holds "".
  const [name, setName] = useState<string | undefined>(undefined);

  const updateUserInfo = () => {
    if (name === undefined) {
      showAlert(registerTexts.nameMissing);
      return;
    }
    const id = user?.ID;
    if (id === undefined) {
      // Only the code screen opens this one, and it always passes the driver.
      log('UserUpdateInfo not sent: no driver record to name');
      return;
    }
    // No spinner here: the form stays, and each tap sends its own request.
    run(() => orderService.userUpdateInfo(id, name), {
      name: 'UserUpdateInfo',
      onOk: ({ User: saved }) => {
        actions.Login(dispatch, saved);
        navigation.navigate('App');
      },
      refusedText: registerTexts.refused,
    });
  };

  return (
    <FormCard cardStyle={formStyles.card}>
      <Text style={[AppStyles.MainText, RtlText, formStyles.centred]}>{registerTexts.prompt}</Text>
      <AppInput
        placeholder={sharedTexts.userName}
        aria-label={sharedTexts.userName}
        keyboardType="default"
        onChangeText={setName}
        ExtraStyle={formStyles.field}
      />
      <FormButton text={registerTexts.save} onPress={updateUserInfo} />
    </FormCard>
  );
}
