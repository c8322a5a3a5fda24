/*
 * Takes the registration code and has the server check it. The typed text lives in local state and
 * is sent unchanged; on success the record's `cod` and `type` become the params of the Register
 * route, while a failure leaves the member here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { useSubmit } from '@/hooks/useSubmit';
import type { AuthStackParamList } from '@/routes/params';
import { AuthService } from '@/services/api/AuthService';
import { Button, FormScroll, FormSubtitle, FormTitle, TextField, useFieldChain } from '@/ui';

type Props = StackScreenProps<AuthStackParamList, 'Code'>;

export function CodeScreen({ navigation }: Props) {
  const [code, setCode] = useState('');
  // Every press sends: the server decides whether the code is good, and each reply is shown.
  const { busy, submit: confirm } = useSubmit(() => AuthService.validate(code), {
    onSuccess: (record) => navigation.navigate('Register', { cod: record.cod, type: record.type }),
  });
  // A chain of one field, whose props come from `field(0)`. It receives the same `confirm` as the
  // button, so both share one busy state.
  const field = useFieldChain(1, confirm);

  return (
    <FormScroll>
      <FormTitle>Código de cadastro</FormTitle>
      <FormSubtitle>Insira o código que foi compartilhado com você por outro usuário.</FormSubtitle>
      <TextField label="Código" value={code} onChangeText={setCode} {...field(0)} />
      <Button full text="Confirmar" loading={busy} onPress={confirm} />
    </FormScroll>
  );
}
