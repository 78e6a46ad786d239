import type { DraftLang } from '../../../core/records';
import type { EvidenceFacts, EvidenceKind } from '../evidence/kinds';

/** What a line may depend on beyond its facts. */
export interface PhraseContext {
  /** The lead came from a Google listing: only then do lines say "Google listing". */
  google: boolean;
}

type Phrase = (f: EvidenceFacts, c: PhraseContext) => string;

/** "your Google listing" for a lead found on Google, "your listing" for one from elsewhere. */
const listingOf = {
  en: (c: PhraseContext) => (c.google ? 'Google listing' : 'listing'),
  hi: (c: PhraseContext) => (c.google ? 'Google लिस्टिंग' : 'लिस्टिंग'),
  te: (c: PhraseContext) => (c.google ? 'Google లిస్టింగ్' : 'లిస్టింగ్'),
};

const host = (f: EvidenceFacts) => (f.host ? ` ${f.host}` : '');

/**
 * Each kind of observation as one line of a message to the business itself,
 * in each language: polite, plain, and only what was seen. English words that
 * sellers use as they are (website, Google, WhatsApp) stay in Latin letters.
 */
export const PHRASES: Readonly<Record<EvidenceKind, Readonly<Record<DraftLang, Phrase>>>> = {
  no_website: {
    en: (_f, c) => `Your ${listingOf.en(c)} does not show a website yet.`,
    hi: (_f, c) => `${listingOf.hi(c)} पर अभी कोई वेबसाइट नहीं दिख रही।`,
    te: (_f, c) => `${listingOf.te(c)}‌లో ఇంకా వెబ్‌సైట్ కనిపించడం లేదు.`,
  },
  social_website: {
    en: (f, c) => `Your ${listingOf.en(c)} links to your ${f.platform} page instead of a website of your own.`,
    hi: (f, c) => `${listingOf.hi(c)} पर अपनी वेबसाइट की जगह ${f.platform} पेज का लिंक है।`,
    te: (f, c) => `${listingOf.te(c)}‌లో సొంత వెబ్‌సైట్‌కి బదులు ${f.platform} పేజీ లింక్ ఉంది.`,
  },
  no_reviews: {
    en: () => 'Your listing has no reviews yet.',
    hi: () => 'लिस्टिंग पर अभी तक कोई रिव्यू नहीं है।',
    te: () => 'లిస్టింగ్‌కి ఇంకా రివ్యూలు లేవు.',
  },
  few_reviews: {
    en: (f) => (f.reviews === 1 ? 'Your listing has only 1 review so far.' : `Your listing has only ${f.reviews} reviews so far.`),
    hi: (f) => (f.reviews === 1 ? 'लिस्टिंग पर अभी सिर्फ़ 1 रिव्यू है।' : `लिस्टिंग पर अभी सिर्फ़ ${f.reviews} रिव्यू हैं।`),
    te: (f) => (f.reviews === 1 ? 'లిస్టింగ్‌కి ఇప్పటివరకు ఒక్క రివ్యూ మాత్రమే ఉంది.' : `లిస్టింగ్‌కి ఇప్పటివరకు ${f.reviews} రివ్యూలు మాత్రమే ఉన్నాయి.`),
  },
  low_rating: {
    en: (f, c) => `Your rating${c.google ? ' on Google' : ''} is ${f.rating}; reviews from happy customers can lift it.`,
    hi: (f, c) => `${c.google ? 'Google पर ' : ''}रेटिंग ${f.rating} है; खुश ग्राहकों के रिव्यू से यह बढ़ सकती है।`,
    te: (f, c) => `${c.google ? 'Google లో ' : ''}రేటింగ్ ${f.rating} ఉంది; సంతోషంగా ఉన్న కస్టమర్ల రివ్యూలతో ఇది పెరుగుతుంది.`,
  },
  busy_listing: {
    en: (f) => `You have ${f.reviews} reviews, so business is clearly busy.`,
    hi: (f) => `आपके ${f.reviews} रिव्यू हैं, साफ़ है कि काम अच्छा चलता है।`,
    te: (f) => `మీకు ${f.reviews} రివ్యూలు ఉన్నాయి, బిజినెస్ బాగా నడుస్తోందని అర్థమవుతోంది.`,
  },
  no_phone: {
    en: () => 'Your listing does not show a phone number.',
    hi: () => 'लिस्टिंग पर फ़ोन नंबर नहीं दिख रहा।',
    te: () => 'లిస్టింగ్‌లో ఫోన్ నంబర్ కనిపించడం లేదు.',
  },
  site_unreachable: {
    en: (f) => `Your website${host(f)} did not open when I tried it.`,
    hi: (f) => `आपकी वेबसाइट${host(f)} खोलने की कोशिश की, पर वह खुली नहीं।`,
    te: (f) => `మీ వెబ్‌సైట్${host(f)} ఓపెన్ చేయడానికి ప్రయత్నించాను, కానీ ఓపెన్ కాలేదు.`,
  },
  no_https: {
    en: () => 'Your site opens without HTTPS, so browsers mark it “Not secure”.',
    hi: () => 'वेबसाइट HTTPS के बिना खुलती है, इसलिए ब्राउज़र उसे “Not secure” दिखाता है।',
    te: () => 'వెబ్‌సైట్ HTTPS లేకుండా ఓపెన్ అవుతోంది, అందుకే బ్రౌజర్ “Not secure” అని చూపిస్తోంది.',
  },
  no_viewport: {
    en: () => 'Your site is not set up for mobile screens, so it looks tiny on phones.',
    hi: () => 'वेबसाइट मोबाइल के लिए सेट नहीं है, फ़ोन पर बहुत छोटी दिखती है।',
    te: () => 'వెబ్‌సైట్ మొబైల్‌కి సెట్ చేయలేదు, ఫోన్‌లో చాలా చిన్నగా కనిపిస్తోంది.',
  },
  no_contact: {
    en: () => 'I could not find a contact form or e-mail address on your site.',
    hi: () => 'वेबसाइट पर कोई कॉन्टैक्ट फ़ॉर्म या ई-मेल नहीं मिला।',
    te: () => 'వెబ్‌సైట్‌లో కాంటాక్ట్ ఫారమ్ గానీ ఈ-మెయిల్ గానీ కనిపించలేదు.',
  },
  no_whatsapp: {
    en: () => 'There is no WhatsApp button on your site.',
    hi: () => 'वेबसाइट पर WhatsApp बटन नहीं है।',
    te: () => 'వెబ్‌సైట్‌లో WhatsApp బటన్ లేదు.',
  },
  old_copyright: {
    en: (f) => `Your site’s footer still says © ${f.year}.`,
    hi: (f) => `वेबसाइट के नीचे अभी भी © ${f.year} लिखा है।`,
    te: (f) => `వెబ్‌సైట్ కింద ఇంకా © ${f.year} అని ఉంది.`,
  },
  slow_home: {
    en: (f) => `Your home page took about ${f.seconds} seconds to open.`,
    hi: (f) => `होम पेज खुलने में करीब ${f.seconds} सेकंड लगे।`,
    te: (f) => `హోమ్ పేజీ ఓపెన్ అవ్వడానికి దాదాపు ${f.seconds} సెకన్లు పట్టింది.`,
  },
  heavy_home: {
    en: (f) => `Your home page is heavy (${f.kb} KB), so it is slow on mobile data.`,
    hi: (f) => `होम पेज काफ़ी भारी है (${f.kb} KB), मोबाइल डेटा पर धीरे खुलता है।`,
    te: (f) => `హోమ్ పేజీ చాలా బరువుగా ఉంది (${f.kb} KB), మొబైల్ డేటాలో నెమ్మదిగా ఓపెన్ అవుతుంది.`,
  },
  no_title: {
    en: () => 'Your home page has no title, so Google cannot show your name properly.',
    hi: () => 'होम पेज का कोई टाइटल नहीं है, इसलिए Google पर नाम ठीक से नहीं दिखता।',
    te: () => 'హోమ్ పేజీకి టైటిల్ లేదు, అందుకే Google లో పేరు సరిగ్గా కనిపించదు.',
  },
  no_description: {
    en: () => 'Your home page has no description for Google search results.',
    hi: () => 'Google सर्च के लिए होम पेज पर कोई डिस्क्रिप्शन नहीं है।',
    te: () => 'Google సెర్చ్ కోసం హోమ్ పేజీలో డిస్క్రిప్షన్ లేదు.',
  },
  needs_scripts: {
    en: () => 'Your home page shows almost nothing until its scripts run, so Google may see little of it.',
    hi: () => 'होम पेज स्क्रिप्ट चलने तक लगभग खाली दिखता है, इसलिए Google को उसमें बहुत कम दिखता है।',
    te: () => 'హోమ్ పేజీ స్క్రిప్ట్‌లు రన్ అయ్యే వరకు దాదాపు ఖాళీగా ఉంటుంది, అందుకే Google కి అందులో చాలా తక్కువ కనిపిస్తుంది.',
  },
  no_analytics: {
    en: () => 'Your site does not seem to count its visitors, so you cannot see where customers come from.',
    hi: () => 'वेबसाइट पर विज़िटर गिनने का कोई टूल नहीं दिखा, तो पता नहीं चलता कि ग्राहक कहाँ से आते हैं।',
    te: () => 'వెబ్‌సైట్‌కి ఎంతమంది వస్తున్నారో తెలుసుకునే టూల్ కనిపించలేదు, కస్టమర్లు ఎక్కడి నుంచి వస్తున్నారో తెలియదు.',
  },
};

/** Observations made from the listing, not the site: they change how a draft says where it looked. */
export const LISTING_KINDS: ReadonlySet<EvidenceKind> = new Set(['no_website', 'social_website', 'no_reviews', 'few_reviews', 'low_rating', 'busy_listing', 'no_phone']);

/**
 * A line on what a check could not be sure of, said as what it seemed: a
 * draft never states a guess as fact to the business.
 */
export const HEDGED: Readonly<Record<DraftLang, (line: string) => string>> = {
  // "Your site…" and "There is…" read on after the lead-in; "I could not find…" keeps its capital.
  en: (line) => `From what I could see, ${/^(Your|There|The)\b/.test(line) ? line.charAt(0).toLowerCase() + line.slice(1) : line}`,
  hi: (line) => `शायद ${line}`,
  te: (line) => `బహుశా ${line}`,
};
