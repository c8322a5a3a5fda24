import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { AuthStackParamList } from '@/routes/params';
import { showAlert } from '@/services/alert';
import { AuthService } from '@/services/AuthService';
import { accountFailureText } from '@/services/http';
import { Button, FormScroll, FormSubtitle, FormTitle, TextField } from '@/ui';

type Props = StackScreenProps<AuthStackParamList, 'Recover'>;

export function RecoverScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    setBusy(true);
    try {
      const confirmation = await AuthService.recover(email);
      showAlert('', confirmation);
      // Returns to the sign-in screen below, which keeps what the member typed there.
      navigation.navigate('SignIn');
    } catch (reason) {
      showAlert('Erro', accountFailureText(reason));
    } finally {
      setBusy(false);
    }
  };

  return (
    <FormScroll>
      <FormTitle>Esqueceu sua senha?</FormTitle>
      <FormSubtitle>
        Não se preocupe! Informe seu email de cadastro, o mesmo utilizado para acesso ao Brivonia,
        que lhe enviaremos as instruções para a troca da senha por email.
      </FormSubtitle>
      <TextField label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" />
      <Button full text="Recuperar senha" loading={busy} onPress={send} />
    </FormScroll>
  );
}
