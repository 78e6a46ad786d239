import { Input, type InputProps } from './Input';

/** A PIN field: digits only on the keypad, shown as dots. */
export function PinInput(props: Omit<InputProps, 'keyboardType' | 'secureTextEntry' | 'placeholder'>) {
  return <Input keyboardType="number-pad" secureTextEntry placeholder="••••" {...props} />;
}
