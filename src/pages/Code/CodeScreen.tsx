import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { AuthStackParamList } from '@/routes/params';
import { showAlert } from '@/services/alert';
import { AuthService } from '@/services/AuthService';
import { accountFailureText } from '@/services/http';
import { Button, FormScroll, FormSubtitle, FormTitle, TextField } from '@/ui';

type Props = StackScreenProps<AuthStackParamList, 'Code'>;

export function CodeScreen({ navigation }: Props) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // Every press sends: the server decides whether the code is good, and each reply is shown.
  const confirm = async () => {
    setBusy(true);
    try {
      const record = await AuthService.validate(code);
      navigation.navigate('Register', { cod: record.cod, type: record.type });
    } catch (reason) {
      showAlert('Erro', accountFailureText(reason));
    } finally {
      setBusy(false);
    }
  };

  return (
    <FormScroll>
      <FormTitle>Código de cadastro</FormTitle>
      <FormSubtitle>Insira o código que foi compartilhado com você por outro usuário.</FormSubtitle>
      <TextField label="Código" value={code} onChangeText={setCode} />
      <Button full text="Confirmar" loading={busy} onPress={confirm} />
    </FormScroll>
  );
}
