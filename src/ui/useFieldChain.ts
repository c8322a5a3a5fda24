import { type ComponentRef, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

type Input = ComponentRef<typeof TextInput>;

type ChainProps = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'blurOnSubmit' | 'onSubmitEditing'
> & { ref: (node: Input | null) => void };

/**
 * The keyboard's way through a form: Enter (the keyboard's "next" key) in a field moves to the
 * next one, and in the last it presses the form's main button. `field(i)` is spread on the
 * i-th of `count` fields.
 */
export function useFieldChain(count: number, submit: () => unknown): (index: number) => ChainProps {
  const inputs = useRef<(Input | null)[]>([]);
  return (index) => {
    const last = index >= count - 1;
    return {
      ref: (node) => {
        inputs.current[index] = node;
      },
      returnKeyType: last ? 'go' : 'next',
      // The keyboard stays up between fields; the web reads only `blurOnSubmit`.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      blurOnSubmit: last,
      onSubmitEditing: () => {
        if (last) submit();
        else inputs.current[index + 1]?.focus();
      },
    };
  };
}
