import crypto from 'node:crypto';
import type http from 'node:http';
import { listen, readBody, sendJson, type FakeServer } from './listen';

/** What a stand-in took as sent: the number and text, as the gateway would hand them to the operator. */
export interface FakeSms {
  to: string;
  text: string;
}

export interface FakeGateway extends FakeServer {
  sent: FakeSms[];
  /** Every request's refusal, or "ok", in order. */
  answers: string[];
}

/** A DLT template as the portal holds it, `{#var#}` where a value goes: the text of a message must match it. */
export function matchesTemplate(template: string, text: string): boolean {
  const pattern = template
    .split('{#var#}')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[\\s\\S]{1,30}');
  return new RegExp(`^${pattern}$`).test(text);
}

export interface FakeMsg91Options {
  authkey: string;
  /** The DLT headers registered for the account. */
  senders: string[];
  /** DLT templates by template id. */
  templates: Record<string, string>;
  /** The DLT entity id mapped to the account's headers: a request that names another is refused. */
  entityId?: string;
}

/**
 * A stand-in for MSG91's Send SMS API (v2), refusing what MSG91 refuses: a wrong
 * authkey (401), and, answered with 200 and `"type": "error"` as MSG91 does, a
 * sender header or DLT template not registered, an entity id (`PE_ID`) other
 * than the one mapped to the headers, a text that does not match its template,
 * a route other than transactional, or a number not of ten digits.
 */
export async function startFakeMsg91(opts: FakeMsg91Options): Promise<FakeGateway> {
  const fake = { sent: [] as FakeSms[], answers: [] as string[] };
  const refuse = (res: http.ServerResponse, status: number, message: string) => {
    fake.answers.push(message);
    sendJson(res, status, { type: 'error', message });
  };
  const server = await listen(async (req, res) => {
    if (req.method !== 'POST' || req.url !== '/api/v2/sendsms') return refuse(res, 404, 'Not found');
    if (req.headers.authkey !== opts.authkey) return refuse(res, 401, 'Authentication failure');
    const body = JSON.parse(await readBody(req)) as {
      sender?: string; route?: string; country?: string; DLT_TE_ID?: string; PE_ID?: string; sms?: { message?: string; to?: string[] }[];
    };
    if (body.route !== '4') return refuse(res, 200, 'Invalid route');
    if (body.country !== '91') return refuse(res, 200, 'Invalid country code');
    if (!body.sender || !opts.senders.includes(body.sender)) return refuse(res, 200, 'Sender ID not approved');
    if (body.PE_ID !== undefined && body.PE_ID !== opts.entityId) return refuse(res, 200, 'Invalid PE_ID: not the entity of this sender');
    const template = opts.templates[body.DLT_TE_ID ?? ''];
    if (template === undefined) return refuse(res, 200, 'DLT template id is missing or not registered');
    const messages = body.sms ?? [];
    if (!messages.length) return refuse(res, 200, 'Missing sms');
    for (const m of messages) {
      if (!m.message || !matchesTemplate(template, m.message)) return refuse(res, 200, 'Message does not match the DLT template');
      if (!m.to?.length || m.to.some((n) => !/^[6-9]\d{9}$/.test(n))) return refuse(res, 200, 'Invalid mobile number');
    }
    for (const m of messages) for (const to of m.to!) fake.sent.push({ to: `+91${to}`, text: m.message! });
    fake.answers.push('ok');
    return sendJson(res, 200, { type: 'success', message: crypto.randomBytes(12).toString('hex') });
  });
  return Object.assign(fake, server);
}

export interface FakeTwilioOptions {
  accountSid: string;
  authToken: string;
  /** The numbers and sender ids the account may send from. */
  senders: string[];
}

/**
 * A stand-in for Twilio's Messages API, refusing what Twilio refuses, with its
 * error codes: wrong credentials (20003), another account's path (20404), a
 * missing or foreign From (21603, 21606), a To not in E.164 form (21211), a
 * missing or too long Body (21602, 21617).
 */
export async function startFakeTwilio(opts: FakeTwilioOptions): Promise<FakeGateway> {
  const fake = { sent: [] as FakeSms[], answers: [] as string[] };
  const refuse = (res: http.ServerResponse, status: number, code: number, message: string) => {
    fake.answers.push(String(code));
    sendJson(res, status, { code, message, more_info: `https://www.twilio.com/docs/errors/${code}`, status });
  };
  const server = await listen(async (req, res) => {
    const expected = `Basic ${Buffer.from(`${opts.accountSid}:${opts.authToken}`).toString('base64')}`;
    if (req.headers.authorization !== expected) return refuse(res, 401, 20003, 'Authenticate');
    if (req.method !== 'POST' || req.url !== `/2010-04-01/Accounts/${opts.accountSid}/Messages.json`) {
      return refuse(res, 404, 20404, 'The requested resource was not found');
    }
    if (!String(req.headers['content-type']).startsWith('application/x-www-form-urlencoded')) {
      return refuse(res, 400, 21602, 'Message body is required.');
    }
    const form = new URLSearchParams(await readBody(req));
    const [to, from, body] = [form.get('To') ?? '', form.get('From') ?? '', form.get('Body') ?? ''];
    if (!from) return refuse(res, 400, 21603, "A 'From' phone number is required.");
    if (!opts.senders.includes(from)) return refuse(res, 400, 21606, `The From phone number ${from} is not a valid, SMS-capable number for your account.`);
    if (!/^\+[1-9]\d{7,14}$/.test(to)) return refuse(res, 400, 21211, `The 'To' number ${to} is not a valid phone number.`);
    if (!body) return refuse(res, 400, 21602, 'Message body is required.');
    if (body.length > 1600) return refuse(res, 400, 21617, 'The concatenated message body exceeds the 1600 character limit.');
    fake.sent.push({ to, text: body });
    fake.answers.push('ok');
    return sendJson(res, 201, { sid: `SM${crypto.randomBytes(16).toString('hex')}`, status: 'queued', to, from, body });
  });
  return Object.assign(fake, server);
}
