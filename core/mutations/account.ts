/**
 * Writes of signing in and of the account: starting a sign-in, SMS codes, the
 * PIN (set from the sign-in screen and from the PIN screen alike), the phone's
 * push registration and the e-mail address.
 */
import { mutationOptions } from '@tanstack/react-query';

import { keys, mergeAccount } from '../queries';
import type {
  AuthStartBody,
  AuthStartReply,
  EmailBody,
  OtpSendBody,
  OtpVerifyBody,
  OtpVerifyReply,
  PartialAccount,
  PinLoginBody,
  PinLoginReply,
  PinSetBody,
  PushRegisterBody,
} from '../records';
import { api } from '../session';
import { postTo } from './postTo';

export const accountWrites = {
  /** "pin" for an account that signs in with its PIN; otherwise an SMS code is on its way. */
  start: () =>
    mutationOptions({
      mutationKey: ['auth', 'start'],
      mutationFn: postTo<AuthStartReply, AuthStartBody>('/api/auth/start'),
    }),

  sendCode: () =>
    mutationOptions({
      mutationKey: ['otp', 'send'],
      mutationFn: postTo<unknown, OtpSendBody>('/api/otp/send'),
    }),

  /** The code is sent without blanks around it. */
  verify: () =>
    mutationOptions({
      mutationKey: ['otp', 'verify'],
      mutationFn: (body: OtpVerifyBody) =>
        api.post<OtpVerifyReply>('/api/otp/verify', { phone: body.phone, code: body.code.trim() }),
    }),

  pinLogin: () =>
    mutationOptions({
      mutationKey: ['pin', 'login'],
      mutationFn: postTo<PinLoginReply, PinLoginBody>('/api/pin/login'),
    }),

  /** The account's `has_pin` changes, so the cached account is fetched again. */
  setPin: () =>
    mutationOptions({
      mutationKey: ['pin', 'set'],
      mutationFn: postTo<unknown, PinSetBody>('/api/pin/set'),
      onSuccess: (_answer, _body, _result, { client }) => {
        void client.invalidateQueries({ queryKey: keys.me });
      },
    }),

  registerPush: () =>
    mutationOptions({
      mutationKey: ['push', 'register'],
      mutationFn: postTo<unknown, PushRegisterBody>('/api/push/register'),
    }),

  /** POST /api/email with the address as typed; the reply, a partial account, is merged into ["me"]. */
  email: () =>
    mutationOptions({
      mutationKey: ['account', 'email'],
      mutationFn: postTo<PartialAccount, EmailBody>('/api/email'),
      onSuccess: (partial, _body, _result, { client }) => mergeAccount(partial, client),
    }),
};
