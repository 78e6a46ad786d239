// The sign-in card: what each step shows. It holds no state; the screen
// passes the state in and gets the user's actions back.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { colors, space, type } from '../../ui/theme';
import { PinInput } from '../../ui/PinInput';
import { validIndianMobile } from '../../util/format';

import { pinLongEnough } from '../../ui/pinRules';
import { cardTitle, resendLabel, type DigitField, type SignInState } from './signInState';

export interface SignInActions {
  number(text: string): void;
  digits(field: DigitField, text: string): void;
  code(text: string): void;
  proceed(): void;
  pinSignIn(): void;
  forgotPin(): void;
  verify(): void;
  resend(): void;
  savePin(): void;
  skip(): void;
  change(): void;
}

interface Props {
  state: SignInState;
  /** A request of the card is running. */
  busy: boolean;
  countdown: number;
  on: SignInActions;
}

export function SignInCard({ state, busy, countdown, on }: Props) {
  const { step } = state;
  return (
    <Card style={styles.card} testID="sign-in-card">
      <Text style={type.h2} accessibilityRole="header">
        {cardTitle(step)}
      </Text>
      {step !== 'setpin' ? <NumberRow state={state} on={on} /> : null}
      {step === 'phone' ? (
        <Button
          title="Continue"
          icon="arrow-forward"
          onPress={on.proceed}
          disabled={!validIndianMobile(state.number) || busy}
          loading={busy}
          testID="sign-in-continue"
        />
      ) : null}
      {step === 'pin' ? (
        <>
          <PinInput
            label="Your PIN"
            accessibilityLabel="Your PIN"
            testID="sign-in-pin"
            value={state.pin}
            onChangeText={(text) => on.digits('pin', text)}
            onSubmitEditing={on.pinSignIn}
            autoFocus
            returnKeyType="go"
          />
          <Button
            title="Sign in"
            icon="log-in-outline"
            onPress={on.pinSignIn}
            disabled={!pinLongEnough(state.pin) || busy}
            loading={busy}
            testID="sign-in-pin-submit"
          />
          <Button title="Forgot PIN? Get an SMS code" variant="ghost" small onPress={on.forgotPin} testID="sign-in-forgot" />
        </>
      ) : null}
      {step === 'otp' ? (
        <>
          <Input
            label="6-digit code from the SMS"
            accessibilityLabel="Code from the SMS"
            testID="sign-in-code"
            value={state.code}
            onChangeText={on.code}
            keyboardType="number-pad"
            // Android offers the SMS it just got; a browser knows the standard name only.
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            textContentType="oneTimeCode"
            autoFocus
            placeholder="••••••"
          />
          <Button
            title="Verify"
            icon="checkmark"
            onPress={on.verify}
            disabled={state.code.length !== 6 || busy}
            loading={busy}
            testID="sign-in-verify"
          />
          <Button
            title={resendLabel(countdown)}
            variant="ghost"
            small
            onPress={on.resend}
            disabled={countdown > 0}
            testID="sign-in-resend"
          />
        </>
      ) : null}
      {step === 'setpin' ? (
        <>
          <PinInput
            label="New PIN (4 to 6 digits)"
            testID="sign-in-new-pin"
            value={state.newPin}
            onChangeText={(text) => on.digits('newPin', text)}
            autoFocus
          />
          <PinInput
            label="Type it again"
            testID="sign-in-pin-again"
            value={state.pinAgain}
            onChangeText={(text) => on.digits('pinAgain', text)}
            onSubmitEditing={on.savePin}
            returnKeyType="done"
          />
          <Button
            title="Save PIN"
            icon="lock-closed-outline"
            onPress={on.savePin}
            disabled={!pinLongEnough(state.newPin) || busy}
            loading={busy}
            testID="sign-in-save-pin"
          />
          {!state.forgot ? (
            <Button title="Skip for now" variant="ghost" small onPress={on.skip} testID="sign-in-skip" />
          ) : null}
        </>
      ) : null}
      {state.info ? (
        <Text style={type.small} testID="sign-in-info">
          {state.info}
        </Text>
      ) : null}
      {state.error ? (
        <View style={styles.error} accessibilityRole="alert" testID="sign-in-error">
          <Icon name="alert-circle" size={18} color={colors.red} />
          <Text style={[type.body, styles.errorText]}>{state.error}</Text>
        </View>
      ) : null}
    </Card>
  );
}

function NumberRow({ state, on }: Pick<Props, 'state' | 'on'>) {
  const editable = state.step === 'phone';
  return (
    <View style={styles.numberBlock}>
      <Text style={type.label}>Mobile number</Text>
      <View style={styles.numberRow}>
        <Text style={[type.body, styles.prefix]}>🇮🇳 +91</Text>
        <View style={styles.fill}>
          <Input
            accessibilityLabel="Mobile number"
            testID="sign-in-number"
            value={state.number}
            onChangeText={on.number}
            onSubmitEditing={on.proceed}
            editable={editable}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            placeholder="98765 43210"
            returnKeyType="next"
          />
        </View>
        {!editable ? (
          <Pressable
            onPress={on.change}
            accessibilityRole="button"
            accessibilityLabel="Change"
            testID="sign-in-change"
            hitSlop={8}
          >
            <Text style={styles.link}>Change</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  numberBlock: { gap: space.xs + 2 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  prefix: { fontWeight: '600' },
  fill: { flex: 1 },
  link: { color: colors.blue, fontWeight: '700', fontSize: 15 },
  error: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  errorText: { flex: 1, color: colors.red },
});
