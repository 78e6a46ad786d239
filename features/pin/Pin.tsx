// Setting or replacing the PIN of the signed-in account.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failureText } from '../../core/failure';
import { accountWrites } from '../../core/mutations';
import { backWith, Button, Card, Screen, space, type, useWrite } from '../../ui';
import { PinInput } from '../../ui/PinInput';
import { digitsOnly, pinLongEnough, pinPairError } from '../../ui/pinRules';

export const PIN_SAVED = 'PIN saved. Use it next time you sign in.';

export function Pin() {
  const router = useRouter();
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [mismatch, setMismatch] = useState<string | null>(null);
  // The service's refusal shows under the field, like a mismatch; it goes with the next try.
  const [refused, setRefused] = useState<string | null>(null);
  const savePin = useWrite(accountWrites.setPin(), { done: backWith(router, PIN_SAVED) });
  const error = mismatch ?? refused;

  function save() {
    if (!pinLongEnough(pin) || savePin.pending) return;
    setRefused(null);
    const problem = pinPairError(pin, again);
    setMismatch(problem);
    if (problem) return;
    savePin.attempt({ pin }).catch((failure: unknown) => setRefused(failureText(failure)));
  }

  return (
    <Screen back title="Your PIN" testID="pin-screen">
      <Card style={styles.card}>
        <Text style={type.body}>With a PIN you sign in without waiting for an SMS code. Avoid 1234 or 1111.</Text>
        <PinInput
          label="New PIN"
          testID="pin-new"
          value={pin}
          onChangeText={(text) => setPin(digitsOnly(text))}
          autoFocus
        />
        <PinInput
          label="Type it again"
          testID="pin-again"
          value={again}
          onChangeText={(text) => setAgain(digitsOnly(text))}
          onSubmitEditing={save}
          returnKeyType="done"
          error={error ?? undefined}
        />
        <Button
          title="Save PIN"
          icon="lock-closed-outline"
          onPress={save}
          disabled={!pinLongEnough(pin)}
          loading={savePin.pending}
          testID="pin-save"
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
});
