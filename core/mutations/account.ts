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

export const accountWrites = {
  /** "pin" for an account that signs in with its PIN; otherwise an SMS code is on its way. */
  start: () =>
    mutationOptions({
      mutationKey: ['auth', 'start'],
      mutationFn: (body: AuthStartBody) => api.post<AuthStartReply>('/api/auth/start', body),
    }),

  sendCode: () =>
    mutationOptions({
      mutationKey: ['otp', 'send'],
      mutationFn: (body: OtpSendBody) => api.post('/api/otp/send', body),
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
      mutationFn: (body: PinLoginBody) => api.post<PinLoginReply>('/api/pin/login', body),
    }),

  /** The account's `has_pin` changes, so the cached account is fetched again. */
  setPin: () =>
    mutationOptions({
      mutationKey: ['pin', 'set'],
      mutationFn: (body: PinSetBody) => api.post('/api/pin/set', body),
      onSuccess: (_answer, _body, _result, { client }) => {
        void client.invalidateQueries({ queryKey: keys.me });
      },
    }),

  registerPush: () =>
    mutationOptions({
      mutationKey: ['push', 'register'],
      mutationFn: (body: PushRegisterBody) => api.post('/api/push/register', body),
    }),

  /** POST /api/email with the address as typed; the reply, a partial account, is merged into ["me"]. */
  email: () =>
    mutationOptions({
      mutationKey: ['account', 'email'],
      mutationFn: (body: EmailBody) => api.post<PartialAccount>('/api/email', body),
      onSuccess: (partial, _body, _result, { client }) => mergeAccount(partial, client),
    }),
};
