// The sign-in screen: a mobile number to a session, by PIN or by SMS code,
// then (after a code) an offer to set a PIN. Ends by calling `signIn`; the
// gate then leaves this screen.
import { useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../../core/failure';
import { accountWrites } from '../../core/mutations/account';
import { AUTH_METHOD_PIN } from '../../core/records';
import { holdToken, useAuth } from '../../core/session';
import { Screen } from '../../ui/Screen';
import { space } from '../../ui/theme';
import { digitsOnly, MAX_DIGITS, pinLongEnough, pinPairError } from '../../ui/pinRules';
import { useWrite } from '../../ui/useWrite';
import { validIndianMobile } from '../../util/format';

import { BrandHeader, Reassurance, TermsLine } from './Brand';
import { SignInCard, type SignInActions } from './SignInCard';
import { INITIAL, RESEND_SECONDS, signInReducer, verifyOutcome } from './signInState';
import { useCountdown } from './useCountdown';
import { promised } from '../../util/promised';

export function SignIn() {
  const { signIn } = useAuth();
  const [state, dispatch] = useReducer(signInReducer, INITIAL);
  const [countdown, startCountdown] = useCountdown();
  const start = useWrite(accountWrites.start());
  const sendCode = useWrite(accountWrites.sendCode());
  const verifyCode = useWrite(accountWrites.verify());
  const pinLogin = useWrite(accountWrites.pinLogin());
  const setPin = useWrite(accountWrites.setPin());
  const busy = [start, sendCode, verifyCode, pinLogin, setPin].some((write) => write.pending);
  // A full code typed while a new one is being sent waits for the send to end.
  const codeWhileSending = useRef<string | null>(null);
  const phone = state.number;

  /** Its failure, whatever it is, shows in the card. */
  function run(action: () => Promise<unknown>, clearPin = false): void {
    dispatch({ type: 'attempt' });
    void promised(action).catch((error: unknown) =>
      dispatch({ type: 'failed', message: failureText(error), clearPin }),
    );
  }

  function send(forgot: boolean) {
    codeWhileSending.current = null;
    run(() =>
      sendCode
        .attempt({ phone })
        .then(() => {
          dispatch({ type: 'codeSent', forgot, typed: codeWhileSending.current ?? undefined });
          startCountdown(RESEND_SECONDS);
        })
        .finally(() => {
          const typed = codeWhileSending.current;
          codeWhileSending.current = null;
          // Sent or not, the code the user typed meanwhile is tried.
          if (typed) verify(typed, forgot);
        }),
    );
  }

  function verify(code: string, forgot: boolean) {
    run(() =>
      verifyCode.attempt({ phone, code }).then((reply) => {
        const next = verifyOutcome(reply, forgot);
        if (next.kind === 'signIn') return signIn(next.token);
        dispatch({ type: 'verified', token: next.token, info: next.info });
      }),
    );
  }

  const on: SignInActions = {
    number: (text) => dispatch({ type: 'number', text }),
    digits: (field, text) => dispatch({ type: 'digits', field, text }),
    code(text) {
      const code = digitsOnly(text, MAX_DIGITS);
      dispatch({ type: 'digits', field: 'code', text: code });
      // The sixth digit sends the code by itself.
      if (code.length !== 6 || code === state.code) return;
      if (sendCode.pending) codeWhileSending.current = code;
      else if (!busy) verify(code, state.forgot);
    },
    proceed() {
      if (!validIndianMobile(phone) || busy) return;
      run(() =>
        start.attempt({ phone }).then((reply) => {
          dispatch({ type: 'started', method: reply.method });
          if (reply.method !== AUTH_METHOD_PIN) startCountdown(RESEND_SECONDS);
        }),
      );
    },
    pinSignIn() {
      if (busy) return;
      const pin = state.pin;
      run(() => pinLogin.attempt({ phone, pin }).then((reply) => signIn(reply.token)), true);
    },
    forgotPin: () => send(true),
    resend() {
      if (countdown > 0) return;
      send(state.forgot);
    },
    verify() {
      if (state.code.length !== 6 || busy) return;
      verify(state.code, state.forgot);
    },
    savePin() {
      const token = state.verifiedToken;
      if (!pinLongEnough(state.newPin) || busy || !token) return;
      const { newPin, pinAgain } = state;
      run(() => {
        const mismatch = pinPairError(newPin, pinAgain);
        if (mismatch) throw new Error(mismatch);
        // The PIN is set on the account that was just verified, before it counts as signed in.
        holdToken(token);
        return setPin.attempt({ pin: newPin }).then(() => signIn(token));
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
        <SignInCard state={state} busy={busy} countdown={countdown} on={on} />
        {state.step === 'phone' ? <Reassurance /> : null}
        <TermsLine />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
