// Setting or replacing the PIN of the signed-in account.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { keys } from '../../core/queries';
import { api } from '../../core/session';
import { backOrHome, Button, Card, Screen, space, type, useToast } from '../../ui';
import { PinInput } from '../../ui/PinInput';
import { digitsOnly, pinLongEnough, pinPairError } from '../../ui/pinRules';
import { failureText } from '../../core/failure';

export const PIN_SAVED = 'PIN saved. Use it next time you sign in.';

export function Pin() {
  const router = useRouter();
  const client = useQueryClient();
  const toast = useToast();
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const canSave = pinLongEnough(pin) && !busy;

  async function save() {
    if (!canSave) return;
    const mismatch = pinPairError(pin, again);
    if (mismatch) {
      setError(mismatch);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await api.post('/api/pin/set', { pin });
      // The account's `has_pin` changes: the Account tab then offers "Change PIN".
      void client.invalidateQueries({ queryKey: keys.me });
      toast.show(PIN_SAVED);
      backOrHome(router);
    } catch (e) {
      setError(failureText(e));
    } finally {
      setBusy(false);
    }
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
          loading={busy}
          testID="pin-save"
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
});
