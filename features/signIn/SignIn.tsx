// The sign-in screen: a mobile number to a session, by PIN or by SMS code,
// then (after a code) an offer to set a PIN. Ends by calling `signIn`; the
// gate then leaves this screen.
import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthStartReply, OtpVerifyReply, PinLoginReply } from '../../core/records';
import { AUTH_METHOD_PIN } from '../../core/records';
import { api, holdToken, useAuth } from '../../core/session';
import { Screen, space } from '../../ui';
import { validIndianMobile } from '../../util/format';

import { BrandHeader, Reassurance, TermsLine } from './Brand';
import { digitsOnly, MAX_DIGITS, pinLongEnough, pinPairError } from '../../ui/pinRules';
import { SignInCard, type SignInActions } from './SignInCard';
import { failureText } from '../../core/failure';
import { INITIAL, RESEND_SECONDS, signInReducer, verifyOutcome } from './signInState';
import { useCountdown } from './useCountdown';

export function SignIn() {
  const { signIn } = useAuth();
  const [state, dispatch] = useReducer(signInReducer, INITIAL);
  const [countdown, startCountdown] = useCountdown();
  const phone = state.number;

  /** Busy while the action runs; its failure, whatever it is, shows in the card. */
  async function run(action: () => Promise<void>, clearPin = false): Promise<void> {
    dispatch({ type: 'busy' });
    try {
      await action();
    } catch (error) {
      dispatch({ type: 'failed', message: failureText(error), clearPin });
    } finally {
      dispatch({ type: 'idle' });
    }
  }

  function sendCode(forgot: boolean) {
    void run(async () => {
      await api.post('/api/otp/send', { phone });
      dispatch({ type: 'codeSent', forgot });
      startCountdown(RESEND_SECONDS);
    });
  }

  function verify(code: string) {
    const forgot = state.forgot;
    void run(async () => {
      const reply = await api.post<OtpVerifyReply>('/api/otp/verify', { phone, code: code.trim() });
      const next = verifyOutcome(reply, forgot);
      if (next.kind === 'signIn') await signIn(next.token);
      else dispatch({ type: 'verified', token: next.token, info: next.info });
    });
  }

  const on: SignInActions = {
    number: (text) => dispatch({ type: 'number', text }),
    digits: (field, text) => dispatch({ type: 'digits', field, text }),
    code(text) {
      const code = digitsOnly(text, MAX_DIGITS);
      dispatch({ type: 'digits', field: 'code', text: code });
      // The sixth digit sends the code by itself.
      if (code.length === 6 && code !== state.code && !state.busy) verify(code);
    },
    proceed() {
      if (!validIndianMobile(phone) || state.busy) return;
      void run(async () => {
        const reply = await api.post<AuthStartReply>('/api/auth/start', { phone });
        dispatch({ type: 'started', method: reply.method });
        if (reply.method !== AUTH_METHOD_PIN) startCountdown(RESEND_SECONDS);
      });
    },
    pinSignIn() {
      if (state.busy) return;
      const pin = state.pin;
      void run(async () => {
        const reply = await api.post<PinLoginReply>('/api/pin/login', { phone, pin });
        await signIn(reply.token);
      }, true);
    },
    forgotPin: () => sendCode(true),
    resend() {
      if (countdown > 0) return;
      sendCode(state.forgot);
    },
    verify() {
      if (state.code.length !== 6 || state.busy) return;
      verify(state.code);
    },
    savePin() {
      const token = state.verifiedToken;
      if (!pinLongEnough(state.newPin) || state.busy || !token) return;
      const { newPin, pinAgain } = state;
      void run(async () => {
        const mismatch = pinPairError(newPin, pinAgain);
        if (mismatch) throw new Error(mismatch);
        // The PIN is set on the account that was just verified, before it counts as signed in.
        holdToken(token);
        await api.post('/api/pin/set', { pin: newPin });
        await signIn(token);
      });
    },
    skip() {
      const token = state.verifiedToken;
      if (token) signIn(token).catch(() => {});
    },
    change: () => dispatch({ type: 'change' }),
  };

  return (
    <Screen testID="sign-in-screen">
      <View style={styles.column}>
        <BrandHeader />
        <SignInCard state={state} countdown={countdown} on={on} />
        {state.step === 'phone' ? <Reassurance /> : null}
        <TermsLine />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
