/**
 * The account and signing in: the account record, the sign-in replies and
 * bodies, e-mail and push registration.
 */
/**
 * The signed-in user's account (GET /api/me). Partial copies arrive as the
 * reply of POST /api/email and as the `account` member of search replies; they
 * are merged into the cached account (`mergeAccount`).
 */
export interface Account {
  /** The account's mobile number; it may begin with "+91". */
  phone: string;
  /** Empty until the user adds one. */
  email?: string | null;
  has_pin: boolean;
  /** Whether connecting Google Calendar is offered at all. */
  google_available?: boolean | null;
  /**
   * "connected" when connected; any other non-empty text is a state shown
   * unchanged; empty or missing when not connected.
   */
  google?: string | null;
}

/** A partial copy of an account: any subset of its members. */
export type PartialAccount = Partial<Account>;

/** POST /api/auth/start: "pin" when the account signs in with its PIN; otherwise an SMS code was sent. */
export interface AuthStartReply {
  method: string;
}

/** POST /api/otp/verify */
export interface OtpVerifyReply {
  /** The session token. */
  token: string;
  has_pin: boolean;
}

/** POST /api/pin/login */
export interface PinLoginReply {
  token: string;
}

/** GET /api/google/auth-url */
export interface GoogleAuthUrlReply {
  /** The consent page to open. */
  url: string;
  /** The app link that ends the browser session. */
  return_url: string;
}

/** POST /api/logout: `push_token` only when a push token is stored; otherwise {}. */
export interface LogoutBody {
  push_token?: string;
}

/** POST /api/auth/start and /api/otp/send: the number as shown, ten digits with a space after the fifth. */
export interface PhoneBody {
  phone: string;
}
export type AuthStartBody = PhoneBody;
export type OtpSendBody = PhoneBody;

/** POST /api/otp/verify */
export interface OtpVerifyBody {
  phone: string;
  /** The six digits. */
  code: string;
}

/** POST /api/pin/login */
export interface PinLoginBody {
  phone: string;
  /** The digits typed. */
  pin: string;
}

/** POST /api/pin/set: 4 to 6 digits. */
export interface PinSetBody {
  pin: string;
}

/** POST /api/email: as typed. Reply: a partial `Account`. */
export interface EmailBody {
  email: string;
}

/** POST /api/push/register */
export interface PushRegisterBody {
  /** The device's push token. */
  token: string;
  platform: 'android';
}
