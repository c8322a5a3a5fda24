import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { logoSource as logo } from '@/ui/logo';
import type { AuthStackParamList } from '@/routes/params';
import { showAlert } from '@/services/platform/alert';
import { request } from '@/store/auth/actions';
import { selectAuth } from '@/store/auth/selectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  Button,
  font,
  FormScroll,
  makeStyles,
  Spacing,
  TextField,
  useFieldChain,
  useFormWidthStyle,
} from '@/ui';

type Props = StackScreenProps<AuthStackParamList, 'SignIn'>;

// The logo's shown size (256 × 256; the file is 3 × that), given before the file arrives: on the
// web the form below it otherwise jumps down as the image loads.
const fixed = StyleSheet.create({ logo: { width: 256, height: 256 } });

const useStyles = makeStyles((colors) => ({
  textButton: { marginVertical: Spacing.l },
  textButtonLabel: { ...font.bold(14), color: colors.primaryText, textAlign: 'right' },
}));

/**
 * The sign-in form. A successful sign-in navigates nowhere from here: the root shows the
 * signed-in side for the new session, at the address in `next` when there is one.
 */
export function SignInScreen({ navigation }: Props) {
  const styles = useStyles();
  const formWidth = useFormWidthStyle();
  const dispatch = useAppDispatch();
  const auth = useAppSelector(selectAuth);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signIn = () => dispatch(request(email, password));
  const field = useFieldChain(2, signIn);

  // Runs for every new auth slice: each failure is a new slice object, so each shows once.
  useEffect(() => {
    if (!auth.loading && auth.error) showAlert('Erro', auth.message);
  }, [auth]);

  return (
    <FormScroll>
      <Image source={logo} style={fixed.logo} accessibilityIgnoresInvertColors />
      {/* Named as a sign-in's, so the password manager offers the saved ones (the site's too). */}
      <TextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="username"
        textContentType="username"
        {...field(0)}
      />
      <TextField
        label="Senha"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        {...field(1)}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Esqueceu sua senha?"
        activeOpacity={0.8}
        onPress={() => navigation.navigate('Recover')}
        style={[styles.textButton, formWidth]}
      >
        <Text style={styles.textButtonLabel}>Esqueceu sua senha?</Text>
      </TouchableOpacity>
      <Button full text="Login" loading={auth.loading} onPress={signIn} />
      <Button full outline text="Inserir código" onPress={() => navigation.navigate('Code')} />
    </FormScroll>
  );
}
