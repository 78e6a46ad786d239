import type { DraftLang, ServiceCode } from '../../../core/records';
import { ownServiceName } from '../../../util/ownService';

/** What a template is filled from. */
export interface DraftFill {
  /** The business's name as listed. */
  name: string;
  /** The kind of business as listed, when known ("Dentist"). */
  category: string;
  /** The user's own service in a few words, for "custom". */
  custom: string;
  /** The lead came from a Google listing. */
  google: boolean;
  /** The business has a mobile number the draft can be sent to on WhatsApp. */
  chat: boolean;
}

interface ServiceLines {
  /** Who is writing: what the sender does. */
  intro: (f: DraftFill) => string;
  /** How that could help this business. */
  pitch: (f: DraftFill) => string;
  /** The one question that ends the message. */
  ask: (f: DraftFill) => string;
}

export interface LanguageTemplate {
  greeting: (f: DraftFill) => string;
  /** Leads into the observations, by where they were made. */
  looked: Record<'site' | 'listing' | 'both', (f: DraftFill) => string>;
  services: Record<ServiceCode, ServiceLines>;
  thanks: string;
}

/** "people who search “dentist near me”", or a general phrase without a category. */
const searched = {
  en: (f: DraftFill) => (f.category ? `people nearby who search “${f.category.toLowerCase()} near me”` : 'people nearby who look for a business like yours'),
  hi: (f: DraftFill) => (f.category ? `आस-पास के जो लोग “${f.category.toLowerCase()} near me” सर्च करते हैं` : 'आस-पास के जो लोग आपके जैसा बिज़नेस ढूँढते हैं'),
  te: (f: DraftFill) => (f.category ? `దగ్గర్లో “${f.category.toLowerCase()} near me” అని సెర్చ్ చేసేవాళ్లకు` : 'దగ్గర్లో మీలాంటి బిజినెస్ కోసం వెతికేవాళ్లకు'),
};

/** What the seller offers, in their words, without whom it is for (the message says that itself). */
const yours = (custom: string, fallback: string) => ownServiceName(custom) || fallback;

/** "and" in English, Hindi and Telugu: two things named together are many. */
const AND = /,|&|\band\b|(^|\s)(और|तथा|एवं|మరియు)(\s|$)/iu;

/**
 * Hindi plurals by their ending: "मशीनें", "सेवाएँ", "गाड़ियाँ", "फ़िल्टरों".
 * A bare loan word ("वाटर प्यूरीफायर") may be either, so it stays one.
 */
const HINDI_MANY = /\p{L}\p{M}*\p{L}\p{M}*(ें|ेँ|एँ|एं|ियाँ|ियां|ों)$/u;

/** Telugu plurals end in -లు ("ఫిల్టర్లు", "సేవలు", "కెమెరాలు"). */
const TELUGU_MANY = /\p{L}\p{M}*\p{L}\p{M}*లు$/u;

/**
 * Whether the seller's words name things in the plural ("water purifiers",
 * "solar panels, inverters", "आरओ मशीनें", "వాటర్ ఫిల్టర్లు"), so a Hindi sentence
 * takes हैं and a Telugu one ఇవి.
 */
export function offeredMany(custom: string): boolean {
  const name = ownServiceName(custom);
  if (AND.test(name)) return true;
  const last = name.split(/\s+/).pop() ?? '';
  if (HINDI_MANY.test(last) || TELUGU_MANY.test(last)) return true;
  return /[a-z]{2}s$/i.test(last) && !/(ss|us|is)$/i.test(last);
}

/**
 * The service's own first messages, written the way a local seller writes
 * on WhatsApp: short, friendly, English trade words kept as people say them,
 * and one clear question at the end. Hindi avoids verb forms that would fix
 * the writer's gender.
 */
export const TEMPLATES: Readonly<Record<DraftLang, LanguageTemplate>> = {
  en: {
    greeting: (f) => `Namaste ${f.name} team,`,
    looked: {
      site: () => 'I had a look at your website and noticed a few things:',
      listing: (f) => `I had a look at your ${f.google ? 'Google listing' : 'listing'} and noticed a few things:`,
      both: (f) => `I had a look at your website and ${f.google ? 'Google listing' : 'listing'} and noticed a few things:`,
    },
    services: {
      websites: {
        intro: () => 'I make websites for local businesses.',
        pitch: (f) =>
          `A simple, fast site that looks good on phones, with a WhatsApp button, brings more customers straight to you. I can make a free sample design for ${f.name} so you can see it first.`,
        ask: (f) => (f.chat ? 'Shall I send it here on WhatsApp?' : 'Shall I send it to you?'),
      },
      seo: {
        intro: () => 'I help local businesses show up higher on Google Search and Maps.',
        pitch: (f) => `With a few fixes to your listing and site, ${searched.en(f)} will find you first.`,
        ask: () => 'Shall I send you a short plan?',
      },
      advertising: {
        intro: () => 'I run Google and Facebook ads for local businesses.',
        pitch: () => 'Small ads shown to the right area can bring enquiries from people nearby straight to your WhatsApp, and you decide the budget.',
        ask: () => 'Shall I send you a small plan with a budget?',
      },
      supplies: {
        intro: () => 'I supply shops and businesses in your area with regular stock at good rates, delivered on time.',
        pitch: () => 'Tell me what you use the most and I will send you a rate list.',
        ask: () => 'Can we talk today?',
      },
      custom: {
        intro: (f) => `I offer ${yours(f.custom, 'a service')} for businesses like yours.`,
        pitch: (f) => `I can explain in two minutes how ${offeredMany(f.custom) ? 'they' : 'it'} could help ${f.name}.`,
        ask: () => 'Can we talk today?',
      },
    },
    thanks: 'Thank you!',
  },
  hi: {
    greeting: (f) => `नमस्ते ${f.name} टीम,`,
    looked: {
      site: () => 'मैंने आपकी वेबसाइट देखी, तो कुछ बातें नज़र आईं:',
      listing: (f) => `मैंने ${f.google ? 'Google पर ' : ''}आपकी लिस्टिंग देखी, तो कुछ बातें नज़र आईं:`,
      both: (f) => `मैंने आपकी वेबसाइट और ${f.google ? 'Google ' : ''}लिस्टिंग देखी, तो कुछ बातें नज़र आईं:`,
    },
    services: {
      websites: {
        intro: () => 'मेरा काम लोकल बिज़नेस के लिए वेबसाइट बनाना है।',
        pitch: (f) =>
          `फ़ोन पर अच्छी दिखने वाली, जल्दी खुलने वाली और WhatsApp बटन वाली सिंपल वेबसाइट से ज़्यादा ग्राहक सीधे आप तक पहुँचते हैं। ${f.name} के लिए एक सैंपल डिज़ाइन मुफ़्त में बनाकर दिखाया जा सकता है।`,
        ask: (f) => (f.chat ? 'यहीं WhatsApp पर भेज दूँ?' : 'क्या आपको भेज दूँ?'),
      },
      seo: {
        intro: () => 'मेरा काम लोकल बिज़नेस को Google सर्च और Maps में ऊपर लाना है।',
        pitch: (f) => `लिस्टिंग और वेबसाइट में कुछ सुधार करने से ${searched.hi(f)}, उन्हें आप सबसे पहले दिखेंगे।`,
        ask: () => 'क्या एक छोटा प्लान भेज दूँ?',
      },
      advertising: {
        intro: () => 'मेरा काम लोकल बिज़नेस के लिए Google और Facebook पर विज्ञापन चलाना है।',
        pitch: () => 'सही इलाके में दिखाए गए छोटे विज्ञापनों से आस-पास के लोगों की पूछताछ सीधे आपके WhatsApp पर आ सकती है, और बजट आप ख़ुद तय करते हैं।',
        ask: () => 'क्या बजट के साथ एक छोटा प्लान भेज दूँ?',
      },
      supplies: {
        intro: () => 'मेरा काम आपके इलाके की दुकानों और बिज़नेस तक अच्छे रेट पर, समय पर सामान पहुँचाना है।',
        pitch: () => 'आप जो चीज़ें सबसे ज़्यादा इस्तेमाल करते हैं, बता दीजिए, मैं रेट लिस्ट भेज दूँ।',
        ask: () => 'क्या आज बात हो सकती है?',
      },
      custom: {
        intro: (f) => `आपके जैसे बिज़नेस के लिए मेरे पास ${yours(f.custom, 'एक ख़ास सर्विस')} ${offeredMany(f.custom) ? 'हैं' : 'है'}।`,
        pitch: (f) =>
          offeredMany(f.custom)
            ? `${f.name} के लिए ये कैसे काम आ सकते हैं, दो मिनट में बता दूँ।`
            : `${f.name} के लिए यह कैसे काम आ सकता है, दो मिनट में बता दूँ।`,
        ask: () => 'क्या आज बात हो सकती है?',
      },
    },
    thanks: 'धन्यवाद!',
  },
  te: {
    greeting: (f) => `నమస్తే ${f.name} వారికి,`,
    looked: {
      site: () => 'మీ వెబ్‌సైట్ చూశాను, కొన్ని విషయాలు గమనించాను:',
      listing: (f) => `${f.google ? 'Google లో ' : ''}మీ లిస్టింగ్ చూశాను, కొన్ని విషయాలు గమనించాను:`,
      both: (f) => `మీ వెబ్‌సైట్, ${f.google ? 'Google ' : ''}లిస్టింగ్ చూశాను, కొన్ని విషయాలు గమనించాను:`,
    },
    services: {
      websites: {
        intro: () => 'నేను లోకల్ బిజినెస్‌లకు వెబ్‌సైట్‌లు తయారు చేస్తాను.',
        pitch: (f) =>
          `ఫోన్‌లో బాగా కనిపించే, త్వరగా ఓపెన్ అయ్యే, WhatsApp బటన్ ఉన్న సింపుల్ వెబ్‌సైట్ ఉంటే ఎక్కువ మంది కస్టమర్లు నేరుగా మిమ్మల్ని సంప్రదిస్తారు. ${f.name} కోసం ఒక శాంపిల్ డిజైన్ ఉచితంగా చేసి చూపిస్తాను.`,
        ask: (f) => (f.chat ? 'ఇక్కడే WhatsApp లో పంపించనా?' : 'మీకు పంపించనా?'),
      },
      seo: {
        intro: () => 'నేను లోకల్ బిజినెస్‌లు Google సెర్చ్‌లో, Maps లో పైన కనిపించేలా చేస్తాను.',
        pitch: (f) => `లిస్టింగ్‌లో, వెబ్‌సైట్‌లో కొన్ని మార్పులు చేస్తే ${searched.te(f)} మీరే ముందుగా కనిపిస్తారు.`,
        ask: () => 'ఒక చిన్న ప్లాన్ పంపించనా?',
      },
      advertising: {
        intro: () => 'నేను లోకల్ బిజినెస్‌లకు Google, Facebook లో యాడ్స్ నడిపిస్తాను.',
        pitch: () => 'సరైన ఏరియాలో చూపించే చిన్న యాడ్స్‌తో దగ్గర్లో ఉన్నవాళ్ల ఎంక్వైరీలు నేరుగా మీ WhatsApp కి వస్తాయి. బడ్జెట్ మీరే నిర్ణయించుకోవచ్చు.',
        ask: () => 'బడ్జెట్‌తో ఒక చిన్న ప్లాన్ పంపించనా?',
      },
      supplies: {
        intro: () => 'మీ ఏరియాలోని షాపులకు, బిజినెస్‌లకు మంచి రేట్లకు, టైమ్‌కి సరుకు సప్లై చేస్తాను.',
        pitch: () => 'మీరు ఎక్కువగా వాడేవి ఏంటో చెప్తే, రేట్ లిస్ట్ పంపిస్తాను.',
        ask: () => 'ఈ రోజు మాట్లాడగలమా?',
      },
      custom: {
        intro: (f) => `మీలాంటి బిజినెస్‌లకు నేను ${yours(f.custom, 'ఒక ప్రత్యేక సర్వీస్')} అందిస్తాను.`,
        pitch: (f) =>
          offeredMany(f.custom)
            ? `${f.name} కి ఇవి ఎలా ఉపయోగపడతాయో రెండు నిమిషాల్లో చెప్తాను.`
            : `${f.name} కి ఇది ఎలా ఉపయోగపడుతుందో రెండు నిమిషాల్లో చెప్తాను.`,
        ask: () => 'ఈ రోజు మాట్లాడగలమా?',
      },
    },
    thanks: 'ధన్యవాదాలు!',
  },
};
