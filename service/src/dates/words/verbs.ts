/**
 * Verbs that say something is still to happen. A past verb ("mile the")
 * marks the day said before it as context, but not across one of these:
 * "kal aana, pichli baar late aaye the" keeps kal as the follow-up.
 */
const FUTURE_WORDS = new Set([
  'will', 'shall', 'gonna', 'should', 'must', 'need', 'plan', 'planning', 'remind',
  'karna', 'karo', 'kariye', 'karie', 'karein', 'karen', 'krna', 'kro', 'aana', 'aao', 'aaiye', 'ana', 'jana', 'jao', 'dena',
  'lena', 'bhejna', 'bhejo', 'milna', 'milo', 'chahiye', 'hoga', 'hogi', 'honge', 'rakhna', 'batana', 'bulana', 'dikhana',
  'puchna', 'lagana', 'milte', 'karte', 'dekhte', 'baithte', 'karenge', 'करना', 'करो', 'आना', 'आओ', 'जाना',
  'देना', 'भेजना', 'मिलना', 'चाहिए', 'होगा', 'होगी', 'करेंगे', 'मिलेंगे', 'आएंगे',
]);
const FUTURE_ENDINGS =
  /(enge|ange|unga|ungi|egi|ega|oge|ogi|ali|aali|tanu|thanu|tamu|thamu|stanu|standi|andi|taru|tharu|stamu|staru|ेंगे|ेगा|ेगी|ूंगा|ాలి|తాను|తాం|తాము|స్తాను|ండి|తారు|స్తారు|స్తాం)$/;

export function isFutureWord(text: string): boolean {
  return FUTURE_WORDS.has(text) || (text.length > 4 && FUTURE_ENDINGS.test(text));
}

/**
 * Words that may follow an hour written as a bare number ("kal 5 call
 * karna", "repu 10 ki vastanu"). A bare number followed by any other word
 * the tables do not know is more likely a count: "kal 3 sample dikhana".
 */
const AFTER_AN_HOUR = new Set([
  'call', 'calls', 'phone', 'fone', 'ring', 'visit', 'meet', 'meeting', 'demo', 'try', 'confirm', 'pakka', 'sure', 'fix',
  'fixed', 'done', 'ok', 'okay', 'please', 'pls', 'plz', 'sir', 'ji', 'bhai', 'baat', 'followup', 'follow', 'reminder',
  'ping', 'message', 'msg', 'whatsapp', 'text', 'then', 'pe', 'par', 'milna', 'milenge', 'milte', 'milo', 'aana', 'aao',
  'aaunga', 'aaungi', 'aayenge', 'aayega', 'aayegi', 'jaana', 'jana', 'jaunga', 'chalo', 'karna', 'karo', 'krna', 'kro',
  'karenge', 'karunga', 'dekhna', 'dekho', 'appointment', 'slot', 'free', 'available', 'aana', 'aa', 'jao',
  'cheyyandi', 'cheyyali', 'cheyandi', 'cheyali', 'chey', 'cheyi', 'randi', 'raa', 'ra', 'vastanu', 'vasta', 'vellali',
  'matladali', 'kalavali', 'kaluddam', 'call cheyyandi', 'phone cheyandi',
  'फोन', 'कॉल', 'करना', 'आना', 'मिलना', 'बात', 'मिलेंगे', 'आऊंगा', 'जाना', 'पक्का',
  'కాల్', 'ఫోన్', 'చేయండి', 'రండి', 'వస్తాను', 'కలుద్దాం', 'మాట్లాడదాం',
]);

export function mayFollowAnHour(text: string): boolean {
  return AFTER_AN_HOUR.has(text) || isFutureWord(text);
}

const MOVE_WORDS = /^(postponed?|preponed?|moved?|shifted|shift|changed|rescheduled|badal|badla|badli|बदल|बदला|marcharu|marchamu|marcham|marchindi|మార్చారు|మార్చాము|మార్చాం|మార్చింది)$/;
const FROM_WORDS = /^(from|se|से)$/;

/** Words that say a plan was put on another day: postponed, shift, moved. */
export const isMoveWord = (text: string | undefined) => MOVE_WORDS.test(text ?? '');

/** "postponed from tuesday", "shifted from 25th": the mention at `i` is the day a plan was moved away from. */
export function movedFrom(toks: readonly { text: string }[], i: number): boolean {
  return FROM_WORDS.test(toks[i - 1]?.text ?? '') && isMoveWord(toks[i - 2]?.text);
}

/** "friday pe shift", "monday ko postpone": a move word at `i` or one word on names the day before it as the new one. */
export function movedBy(toks: readonly { text: string }[], i: number): boolean {
  return isMoveWord(toks[i]?.text) || isMoveWord(toks[i + 1]?.text);
}
