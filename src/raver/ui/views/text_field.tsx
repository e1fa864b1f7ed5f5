/* eslint-disable no-restricted-imports -- the one place that wraps Paper's text input */
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'ref'>;

/**
 * Paper's text input, named for a screen reader by its label (or, without one, its hint text),
 * so TalkBack says what the field is for rather than "Edit box".
 */
function Field(props: TextFieldProps) {
  const name =
    props.accessibilityLabel ??
    (typeof props.label === 'string' ? props.label : undefined) ??
    props.placeholder;
  return <TextInput {...props} accessibilityLabel={name} />;
}

// Paper finds its adornments by their own type, so they are Paper's, unwrapped.
export const TextField = Object.assign(Field, { Affix: TextInput.Affix, Icon: TextInput.Icon });
