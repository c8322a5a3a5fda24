import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import { useSubmit } from '@/hooks/useSubmit';
import type { AppStackParamList } from '@/routes/params';
import type { PersonSummary, SessionUser } from '@/services/api/types';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';
import { Button, makeStyles, Scroll, Spacing, TextField, useFieldChain } from '@/ui';
import { StarService } from '@/services/api/StarService';

import { EMPTY_TEXTS, prefill, type ProfileTexts, refill, toUpdate } from './prefill';

const useStyles = makeStyles(() => ({
  content: { paddingVertical: Spacing.l },
}));

const MEASUREMENTS: [keyof ProfileTexts, string][] = [
  ['altura', 'Altura'],
  ['peso', 'Peso'],
  ['calcado', 'Pés'],
  ['busto', 'Busto'],
  ['cintura', 'Cintura'],
  ['quadril', 'Quadril'],
];

/** What the preview is handed: the session record, less the token it has no use for. */
function previewItem(user: SessionUser): PersonSummary {
  const { token: _token, ...record } = user;
  return record;
}

export function StarProfileScreen() {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList, 'StarProfile'>>();
  const user = useAppSelector(selectUser);
  const [texts, setTexts] = useState<ProfileTexts>(EMPTY_TEXTS);
  const [filledFrom, setFilledFrom] = useState<SessionUser | null>(null);
  // Fields typed in since the last fill or save.
  const [edited, setEdited] = useState<ReadonlySet<keyof ProfileTexts>>(() => new Set());

  // A new session record (sign-in, or a refresh after a save) refills what was not typed in.
  if (user && user !== filledFrom) {
    setFilledFrom(user);
    setTexts((current) => refill(current, prefill(user), edited));
  }

  const change = (field: keyof ProfileTexts) => (text: string) => {
    setEdited((fields) => new Set(fields).add(field));
    setTexts((current) => ({ ...current, [field]: text }));
  };

  const { busy: saving, submit: save } = useSubmit(
    () => {
      // What is sent becomes the base: the record the server answers with may refill it all.
      setEdited(new Set());
      return user ? StarService.updateStar(toUpdate(texts)) : undefined;
    },
    { confirmation: (message) => message },
  );

  const field = useFieldChain(MEASUREMENTS.length + 1, save);

  const openPreview = () => {
    if (user) {
      navigation.navigate('StarPreview', { preview: true, cod: user.cod, item: previewItem(user) });
    }
  };

  return (
    <Scroll contentContainerStyle={styles.content}>
      <TextField label="Descrição" value={texts.desc} onChangeText={change('desc')} {...field(0)} />
      {MEASUREMENTS.map(([key, label], index) => (
        <TextField
          key={key}
          label={label}
          value={texts[key]}
          keyboardType="numeric"
          onChangeText={change(key)}
          {...field(index + 1)}
        />
      ))}
      <Button text="Salvar" full loading={saving} onPress={save} />
      <Button text="Visualizar Perfil" full outline onPress={openPreview} />
    </Scroll>
  );
}
