/*
 * Draws the registration form and sends it. The texts and the two chosen options live in local
 * state, and the chosen state also feeds the hook that supplies the city list. The "Cadastrar"
 * button and Enter in the last text field share one `submit`, which wraps `register`. There the
 * two passwords must match and the route must carry a member type before the body is built and
 * handed to the service.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { useSubmit } from '@/hooks/useSubmit';
import type { AuthStackParamList } from '@/routes/params';
import { showAlert } from '@/services/platform/alert';
import { AuthService } from '@/services/api/AuthService';
import { FIXED_ERROR } from '@/services/transport/apiError';
import { Button, Scroll, TextField, useFieldChain } from '@/ui';
import { type Option, SelectField } from '@/ui/SelectField';

import { TermsNote } from './components/TermsNote';
import { useRegionOptions } from './hooks/useRegionOptions';
import { registrationBody } from './registrationBody';

type Props = StackScreenProps<AuthStackParamList, 'Register'>;

/**
 * Kept outside the component so that the date mask receives the same object on each render.
 */
const DATE_OPTIONS = { format: 'DD/MM/YYYY' };

const PASSWORD_MISMATCH = 'As senhas não coincidem.';

export function RegisterScreen({ route }: Props) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [cpf, setCpf] = useState('');
  const [mobile, setMobile] = useState('');
  const [state, setState] = useState<Option | null>(null);
  const [city, setCity] = useState<Option | null>(null);
  // Must follow the `state` declaration: a new choice changes the argument, and with it the cities
  // offered. Until a state is chosen the city load is set to 'manual'.
  const { states, cities } = useRegionOptions(state);

  // Options are compared by reference: picking the same object again keeps the chosen city, a
  // different one clears it.
  const chooseState = (next: Option) => {
    setState(next);
    // A city of the previous state would register the member in the wrong place.
    if (next !== state) setCity(null);
  };

  // Rebuilt on each render, so it reads the current texts. Both early exits return undefined
  // before any request is made.
  const register = () => {
    // Compared exactly as typed: "abc" and "abc " do not match. This comes before the route check,
    // so a mismatch is reported first even on a broken link.
    if (confirmation !== password) {
      showAlert('Erro', PASSWORD_MISMATCH);
      return undefined;
    }
    // Without params the empty object yields an undefined `type`, which ends in the alert below
    // instead of a thrown error.
    const { cod, type } = route.params ?? {};
    if (type !== 'vip' && type !== 'star') {
      // Without a member type the keys cannot be formed; only a broken link gets here.
      showAlert('Erro', FIXED_ERROR);
      return undefined;
    }
    // `confirmation` is not sent. The type shapes the keys: the e-mail travels as EMAIL_VIP for
    // 'vip' and as EMAIL_STAR for 'star'.
    const body = registrationBody(
      { firstName, lastName, email, password, birthDate, cpf, mobile, city },
      type,
      cod,
    );
    return AuthService.register(body);
  };
  // This `confirmation` is an option of the hook, unrelated to the password state of that name; it
  // hands the message back unchanged.
  const { busy, submit } = useSubmit(register, { confirmation: (message) => message });
  // The text fields in order; Enter in the last one ("Celular") registers, as a web form would.
  const field = useFieldChain(8, submit);

  return (
    <Scroll>
      <TextField
        label="Nome"
        value={firstName}
        onChangeText={setFirstName}
        autoComplete="given-name"
        textContentType="givenName"
        {...field(0)}
      />
      <TextField
        label="Sobrenome"
        value={lastName}
        onChangeText={setLastName}
        autoComplete="family-name"
        textContentType="familyName"
        {...field(1)}
      />
      {/* The e-mail is the account's name: the password manager saves it with the new password. */}
      <TextField
        label="E-mail"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="username"
        {...field(2)}
      />
      <TextField
        label="Senha"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        {...field(3)}
      />
      <TextField
        label="Confirmar senha"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        {...field(4)}
      />
      <TextField
        label="Data de aniversário"
        mask="datetime"
        maskOptions={DATE_OPTIONS}
        value={birthDate}
        onChangeText={setBirthDate}
        keyboardType="number-pad"
        {...field(5)}
      />
      <TextField
        label="CPF"
        mask="cpf"
        value={cpf}
        onChangeText={setCpf}
        keyboardType="number-pad"
        {...field(6)}
      />
      <TextField
        label="Celular"
        mask="cel-phone"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        // National digits only: the mask reads a "+55" as the area code.
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        {...field(7)}
      />
      <SelectField label="Estado" options={states} item={state} onItem={chooseState} />
      <SelectField label="Cidade" options={cities} item={city} onItem={setCity} />
      <Button full text="Cadastrar" loading={busy} onPress={submit} />
      <TermsNote />
    </Scroll>
  );
}
