/*
 * Takes an e-mail address and asks the server to send recovery instructions to it. The button and
 * the field chain are given the same `send`, so both ways of submitting share one busy state and
 * one outcome. The request uses the text held in state at that time. Navigation hangs on success
 * alone, so after a failure the member stays here with the address still typed.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { useSubmit } from '@/hooks/useSubmit';
import type { AuthStackParamList } from '@/routes/params';
import { AuthService } from '@/services/api/AuthService';
import { Button, FormScroll, FormSubtitle, FormTitle, TextField, useFieldChain } from '@/ui';

type Props = StackScreenProps<AuthStackParamList, 'Recover'>;

export function RecoverScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const { busy, submit: send } = useSubmit(() => AuthService.recover(email), {
    // The server's own text is shown unchanged.
    confirmation: (message) => message,
    // Returns to the sign-in screen below, which keeps what the member typed there.
    onSuccess: () => navigation.navigate('SignIn'),
  });
  // The chain has a single field, so 0 is its only index.
  const field = useFieldChain(1, send);

  return (
    <FormScroll>
      <FormTitle>Esqueceu sua senha?</FormTitle>
      <FormSubtitle>
        Não se preocupe! Informe seu email de cadastro, o mesmo utilizado para acesso ao Brivonia,
        que lhe enviaremos as instruções para a troca da senha por email.
      </FormSubtitle>
      <TextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        // The account's name, as on the sign-in: the saved one is offered.
        autoComplete="username"
        textContentType="username"
        {...field(0)}
      />
      <Button full text="Recuperar senha" loading={busy} onPress={send} />
    </FormScroll>
  );
}
