import { months, T, table, type Entry } from './build';

/** The hour numbers of Telugu in Latin letters, 1 to 12, as people spell them. */
const HOURS: [number, string[]][] = [
  [1, ['okati', 'okkati']],
  [2, ['rendu', 'rendhu', 'rend']],
  [3, ['moodu', 'mudu', 'mooddu', 'muudu']],
  [4, ['naalugu', 'nalugu', 'nalgu', 'naalgu']],
  [5, ['aidu', 'ayidu', 'aidhu', 'idu', 'ayudu', 'aydu']],
  [6, ['aaru', 'aru']],
  [7, ['edu', 'yedu', 'eedu', 'yeedu']],
  [8, ['enimidi', 'enmidi', 'enimdi', 'yenimidi', 'enimidhi', 'enumidi']],
  [9, ['tommidi', 'tomidi', 'thommidi', 'tommidhi', 'thomidi']],
  [10, ['padi', 'padhi', 'paadi']],
  [11, ['padakondu', 'padakundu', 'padakondhu', 'padukondu']],
  [12, ['pannendu', 'pannendhu', 'panendu', 'pannedu']],
];

const ENDS = ['', 'ki', 'ku', 'ke', ' ki', ' ku'];

/** ఐదింటికి as "aidintiki", ఆరున్నర as "aarunnara", with or without "ki". */
function fusedHours(): Entry[] {
  const out: Entry[] = [];
  for (const [h, words] of HOURS) {
    for (const word of words) {
      const stem = word.replace(/[ui]$/, '');
      out.push([[`${stem}intiki`, `${stem}intiki`, `${stem}inti`, `${stem}intike`, `${stem}ntiki`], T.clock(h)]);
      const half = word.endsWith('i') ? `${word}nnara` : `${word.replace(/u$/, '')}unnara`;
      out.push([ENDS.map((end) => `${half}${end}`), T.clock(h, 30)]);
      if (word.endsWith('u')) out.push([ENDS.map((end) => `${word.slice(0, -1)}innara${end}`), T.clock(h, 30)]);
    }
  }
  return out;
}

const numbers: Entry[] = HOURS.map(([h, words]) => [words, T.num(h)] as Entry);

const weekday = (d: number, names: string[]): Entry => [
  names.flatMap((name) => [name, `${name} nadu`, `${name}nadu`, `${name}na`, `${name}m`, `${name} roju`, `${name.replace(/m$/, '')}niki`]),
  T.wd(d),
];

/** Telugu typed in Latin letters. */
export const TELUGU_ROMAN = table([
  [['eeroju', 'ee roju', 'iroju', 'ivala', 'ivaala', 'iwala', 'ivvala', 'eevela', 'eevala', 'ivale', 'ee rojey', 'eroju', 'ee rooju', 'eeroje', 'ivaale', 'iyyala', 'eevaala', 'ivvaala'], T.day(0)],
  [['ee sayantram', 'ee saayantram', 'ee sayantaram', 'ee sayanthram', 'ee sayankalam', 'eeroju sayantram', 'ivala sayantram'], T.day(0, { period: 'evening' })],
  [['ee ratri', 'ee raatri', 'ee rathri', 'ee ratriki', 'eeroju ratri', 'ivala ratri', 'ivala raatri'], T.day(0, { period: 'night' })],
  [['ee podduna', 'ee poddunna', 'ee udayam'], T.day(0, { period: 'morning' })],
  [['repu', 'reepu', 'repe', 'repati', 'rep', 'repuu', 'reppu', 'repoo', 'repu roju'], T.day(1)],
  [['ellundi', 'elundi', 'yellundi', 'ellundhi', 'ellundy', 'ellundhe', 'ellundiki', 'yelundi', 'ellundii'], T.day(2)],
  [['ninna', 'ninne', 'monna', 'monne', 'ninnati'], T.is('yesterday')],

  weekday(1, ['somavaram', 'somvaram', 'somavaaram', 'somavarm', 'somavaramu', 'somawaram', 'somaram']),
  weekday(2, ['mangalavaram', 'mangalvaram', 'mangalavaaram', 'mangalavarm', 'mangalawaram', 'mangalavaramu']),
  weekday(3, ['budhavaram', 'budhvaram', 'budavaram', 'buduvaram', 'budhavaaram', 'budhawaram', 'budhavarm', 'budhavaramu']),
  weekday(4, ['guruvaram', 'guruvaaram', 'guruvarm', 'guruwaram', 'guruvaramu', 'guruvram']),
  weekday(5, ['sukravaram', 'shukravaram', 'sukravaaram', 'sukrawaram', 'shukravaaram', 'sukravarm', 'shukrawaram', 'sukravaramu']),
  weekday(6, ['sanivaram', 'shanivaram', 'saniwaram', 'sanivaaram', 'shanivaaram', 'sanivarm', 'shaniwaram', 'sanivaramu']),
  weekday(7, ['adivaram', 'aadivaram', 'aadivaaram', 'adivaaram', 'aadhivaram', 'adhivaram', 'aadivarm', 'adivarm', 'aadiwaram', 'aadivaramu']),

  // Month names as Telugu speakers say them: English names with a Telugu ending (May is left out: "me" is too common a word).
  ...months([
    ['janavari', 'janavary', 'janvari', 'janavarilo'],
    ['phibravari', 'fibravari', 'pibravari', 'febravari', 'phebravari', 'phibrawari', 'febravarilo'],
    ['marchi', 'maarchi', 'marchilo'],
    ['epril', 'eprilu', 'aprilu', 'eprillo', 'aprillo'],
    [],
    ['joonu', 'junu', 'joonlo', 'junlo'],
    ['julai', 'julailo', 'julay'],
    ['agastu', 'agustu', 'aagastu', 'agastulo', 'augustu'],
    ['septembaru', 'september lo', 'septemberlo', 'sept lo'],
    ['aktobaru', 'aktobar', 'octobaru', 'aktobarulo', 'octoberlo'],
    ['navambaru', 'navambar', 'novembaru', 'novemberlo', 'navambarulo'],
    ['disambaru', 'disambar', 'decembaru', 'decemberlo', 'disambarulo'],
  ]),

  [['udayam', 'vudayam', 'udhayam', 'podduna', 'poddunna', 'poddune', 'podunna', 'poduna', 'poddunne', 'podduno', 'udayanne', 'poddhuna', 'podduta', 'proddhuna', 'prodduna'], T.period('morning')],
  [['madhyanam', 'madhyaanam', 'madhyahnam', 'madhyaahnam', 'madyanam', 'madhyanamu', 'mdhyanam', 'madhyannam', 'madhyaannam', 'madyaanam', 'madhyanaam', 'madhyanaaniki', 'matyanam', 'madhyanam ki', 'madyahnam', 'madhyaham'], T.period('afternoon')],
  [['sayantram', 'saayantram', 'sayantaram', 'sayanthram', 'saayanthram', 'sayankalam', 'saayankaalam', 'sayantramu', 'sayantraniki', 'sayantrm', 'saayantaram', 'sayntram', 'sayantharam', 'saayamtram', 'sayamtram', 'sayantram ki', 'sayankaalam', 'saayankalam', 'saayantrm'], T.period('evening')],
  [['ratri', 'raatri', 'rathri', 'raathri', 'ratriki', 'raatriki', 'rathriki', 'ratripoota', 'raatri ki'], T.period('night')],

  ...numbers,
  [['oka', 'onti'], T.num(1, true)],
  ...fusedHours(),
  [['onti ganta', 'ontiganta', 'ontigantaku', 'ontigantaki', 'onti gantaku', 'onti gantaki', 'ontiki', 'ontintiki', 'onti gantalaku'], T.clock(1)],
  [['padihenu', 'padihen'], [T.minw(15), T.num(15)]],
  [['iravai', 'iravay'], T.num(20)],
  [['muppai', 'muppay', 'mupphai'], T.minw(30)],
  [['nalabhai aidu', 'nalabai aidu', 'nalabhai ayidu'], T.minw(45)],

  [['gantalaku', 'gantalki', 'gantalku', 'gantalaki', 'gantaku', 'gantaki', 'ganta ki', 'ganta ku', 'gantala ki', 'gantalake', 'gntalaku', 'gantalku', 'gantalakku', 'gantla ki', 'gantlaku', 'gantalakey'], T.is('oclock')],
  [['gantala', 'ganta', 'gantla', 'gantalu'], [T.is('oclock'), T.unit('hour')]],
  [['gantallo', 'gantalo', 'ganta lo'], [T.unit('hour'), T.is('in')]],
  [['nimishalu', 'nimishala', 'nimishalaku', 'nimushalu'], T.unit('minute')],
  [['ki', 'ku', 'ke'], T.is('ki')],

  [['rojula', 'rojulu', 'roju', 'rojulaki', 'rojla'], T.unit('day')],
  [['rojullo', 'rojulalo', 'rojulo', 'rojullopu', 'rojullo ga'], [T.unit('day'), T.is('in')]],
  [['vaaram', 'varam', 'vaaraalu', 'varalu', 'vaaraala', 'varala', 'vaaram rojula', 'varam rojula'], T.unit('week')],
  [['vaaramlo', 'varamlo', 'vaaram lo', 'varam lo', 'vaaram lopu'], [T.unit('week'), T.is('in')]],
  [['nela', 'nelalu', 'nelala', 'nela rojula'], T.unit('month')],
  [['nelalo'], [T.unit('month'), T.is('in')]],
  [['tarvata', 'taravata', 'taruvatha', 'taruvata', 'tharvatha', 'tarwata', 'tarvatha', 'taruvaata', 'tarvaata', 'tarvath', 'tarvate', 'tarvatha', 'taruvath', 'tarvta', 'trvata', 'tarvatey'], T.is('after')],
  [['lo', 'lopala', 'lopu', 'loga'], T.is('in')],
  [['kritam', 'kritham', 'krutam', 'kindata'], T.is('ago')],

  [['vachhe vaaram', 'vache vaaram', 'vachche vaaram', 'vachhe varam', 'vache varam', 'vachche varam', 'vachey vaaram', 'next vaaram', 'vacche vaaram', 'vachhe week', 'vache week', 'next varam', 'vacche varam', 'vachhe vaaramlo', 'vache vaaramlo', 'vachhe varamlo', 'vache varamlo', 'vachhe vaaram lo', 'vache vaaram lo', 'raboye vaaram'], T.is('nextweek')],
  [['vachhe nela', 'vache nela', 'vachche nela', 'vachhe nelalo', 'vache nelalo', 'next nela', 'vacche nela', 'next nelalo', 'raboye nela'], T.is('nextmonth')],
  [['ee nela', 'ee nelalo', 'ee month'], T.is('thismonth')],
  [['poyina vaaram', 'poina vaaram', 'gata vaaram', 'last vaaram', 'poyina varam', 'poina varam'], T.is('lastweek')],
  [['vachhe', 'vache', 'vachche', 'vacche', 'vachey', 'raaboye', 'raboye', 'vachhey', 'vachee'], T.is('next')],
  [['ee'], T.is('this')],
  [['poyina', 'poina', 'gata', 'gatha'], T.is('last')],

  [['tedi', 'tedhi', 'thedi', 'theedi', 'taariku', 'tariku', 'tedina', 'tedhina', 'tedi na', 'thedhi'], T.is('datew')],
  // "5va tedi": the ordinal ending, as వ in the script.
  [['va', 'vaa'], T.is('ord')],
  [['chivara', 'chivari', 'aakharu', 'chivarlo', 'chivaralo', 'akharu'], T.is('end')],
  [['nelaakharu', 'nelakharu', 'nelaakharuna', 'nela chivara', 'nela chivarlo', 'nela chivaralo', 'nela aakharu'], [T.is('end'), T.unit('month')]],
  [['madhya', 'madhyalo'], T.is('between')],
  [['nundi', 'nunchi', 'leda', 'ledha', 'varaku'], T.is('range')],
  [['sumaru', 'daadapu', 'dadapu', 'correct ga', 'sariggaa', 'sarigga'], T.is('at')],

  [['kalisanu', 'kalisam', 'kalisamu', 'kalisaru', 'kalisaanu', 'kalisaam', 'matladanu', 'matladam', 'matladaru', 'matladamu', 'maatladanu', 'vacharu', 'vachadu', 'vachindi', 'vellanu', 'vellam', 'vellamu', 'chesanu', 'chesam', 'chesamu', 'chesaanu', 'kalisa', 'chusanu', 'icharu'], T.past('back')],
  [['selavu', 'selav', 'selvu', 'mooseestaru', 'moosestaru', 'moosi', 'musi', 'moosi untundi', 'mooyabadi', 'khaali ledu', 'busy ga', 'oorilo leru', 'urlo leru', 'pelli'], T.is('closed')],
  [['kaadu', 'kadu', 'vaddu', 'ledu', 'kudaradu', 'kudarad', 'raddu', 'cancel ayyindi', 'kakunda', 'kaakunda', 'kaakundaa'], T.neg('back')],
  [['terustaru', 'terichi', 'open chestaru'], T.is('hoursWord')],
  [['fix', 'confirm', 'appointment', 'time icharu', 'time ichharu', 'time ichaaru'], T.is('plan')],
  [['santha', 'santa', 'sandhai', 'bajaru'], T.is('name')],
  [['prati', 'prathi', 'prathee', 'rojuu', 'prati roju'], T.is('every')],
  [['prati roju', 'roju roju', 'rojuu'], T.is('habit')],
  [['na', 'nadu', 'time ki', 'time ku', 'time lo', 'garu', 'ante', 'aa'], T.is('glue')],
  [['mandi', 'rupayalu', 'velu', 'lakshalu', 'saarlu', 'sarlu'], T.is('unitNoun')],
  [['antastu', 'antasthu', 'antastulo', 'antasthulo', 'floorlo', 'taragati'], T.is('ordThing')],
  [['kani', 'kaani', 'anduke', 'mariyu', 'ayithe', 'aithe', 'endukante', 'mari'], T.is('brk')],
]);
