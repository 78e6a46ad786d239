import { months, T, table, type Entry } from './build';

const plural = (d: number, spellings: string[]): Entry => [spellings, T.wd(d, { plural: true })];

const ONES = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth'];
const TEENS = ['tenth', 'eleventh', 'twelfth', 'thirteenth', 'fourteenth', 'fifteenth', 'sixteenth', 'seventeenth', 'eighteenth', 'nineteenth'];

/** Ordinal words for the days of the month, with the tens written apart, hyphened or run together. */
function ordinals(): Entry[] {
  const out: Entry[] = [];
  ONES.forEach((word, i) => out.push([word, T.ordw(i + 1)]));
  TEENS.forEach((word, i) => out.push([word, T.ordw(i + 10)]));
  out.push([['twelth', 'twelveth', 'fourtheenth'], T.ordw(12)]);
  out.push([['twentieth', 'twentyth'], T.ordw(20)]);
  out.push([['thirtieth', 'thirtyth'], T.ordw(30)]);
  for (const [tens, base] of [['twenty', 20], ['thirty', 30]] as const) {
    ONES.forEach((word, i) => {
      if (base + i + 1 > 31) return;
      out.push([[`${tens} ${word}`, `${tens}-${word}`, `${tens}${word}`], T.ordw(base + i + 1)]);
    });
  }
  return out;
}

/** English as sellers type it: SMS spellings and common slips included. */
export const ENGLISH = table([
  [['today', 'tday', '2day', 'tdy', 'tody', 'toady', 'todays', 'todat', 'tdoay', 'todday'], T.day(0)],
  [['tonight', 'tonite', '2nite', '2night', 'tonyt', 'tonigt', 'tonigh', 'tonght', 'this night'], T.day(0, { period: 'night' })],
  [['this evening', 'this eve', 'this evng', 'this evening itself'], T.day(0, { period: 'evening' })],
  [['this morning'], T.day(0, { period: 'morning' })],
  [['this afternoon', 'this aftn'], T.day(0, { period: 'afternoon' })],
  [
    [
      'tomorrow', 'tomorow', 'tommorow', 'tommorrow', 'tomorro', 'tomoro', 'tomorrw', 'tomrw', 'tmrw', 'tmrrw',
      'tmr', 'tmrow', 'tmorow', 'tmorrow', 'tmw', 'tmro', 'tomm', 'tomo', 'tmrww', '2moro', '2morrow', '2morow',
      '2mrw', '2mro', '2mrow', '2moorow', '2mrrw', '2mor', 'tomarrow', 'tomarow', 'tommorw', 'tomorroe', 'tomrrow',
      'tomorrrow', 'tommorrw', 'tomrow', 'tommrow', 'tomorr', 'tomorw', 'tomrro', 'tommoro', 'tommorro', 'tomorroww',
    ],
    T.day(1),
  ],
  [['next day', 'the next day', 'following day'], T.day(1)],
  [
    [
      'day after tomorrow', 'day after tomorow', 'day after tommorow', 'day after tmrw', 'day after tmr',
      'day after 2moro', 'day after tommorrow', 'day aftr tmrw', 'day after', 'dayafter', 'day aftr',
      'day after tomorro', 'day after tomoro', 'dayaftr', 'dayaftr tmrw', 'dayafter tmrw', 'dayafter tomorrow', 'overmorrow', 'after tomorrow', 'after tomorow', 'after tmrw', 'after tommorow',
    ],
    T.day(2),
  ],
  [['yesterday', 'yday', 'ystrday', 'yesterdy', 'yestarday', 'yesturday', 'yest', 'ystday', 'day before yesterday'], T.is('yesterday')],

  [['monday', 'mondy', 'munday', 'mnday', 'monady', 'mondey', 'moday', 'monda', 'mondya', 'mndy'], T.wd(1)],
  [['mon'], T.wd(1, { weak: true })],
  [['tuesday', 'tue', 'tues', 'tuesdy', 'tusday', 'teusday', 'tuseday', 'tuesady', 'tuesdey', 'tuesda', 'tueday', 'tuesdat', 'tsdy'], T.wd(2)],
  [
    [
      'wednesday', 'wed', 'weds', 'wednsday', 'wensday', 'wednesdy', 'wedensday', 'wednessday', 'wedneday', 'wendsday',
      'wednes', 'wedsday', 'wednasday', 'wednesady', 'wedenesday', 'wenesday', 'wednsdy', 'wedns', 'wedday', 'wdnsdy',
    ],
    T.wd(3),
  ],
  [
    ['thursday', 'thu', 'thur', 'thurs', 'thrusday', 'thursdy', 'thirsday', 'thrsday', 'thurday', 'thusday', 'thersday', 'thurdsay', 'thrus', 'thurshday', 'thrsdy'],
    T.wd(4),
  ],
  [['friday', 'fri', 'fridy', 'firday', 'frday', 'fryday', 'fridey', 'friady', 'frid', 'fraiday', 'fridya', 'frdy'], T.wd(5)],
  [['saturday', 'satur', 'saterday', 'saturdy', 'sataurday', 'satarday', 'satday', 'satrday', 'saturady', 'satureday', 'sturday', 'saturdey', 'strdy', 'satrdy'], T.wd(6)],
  [['sat'], [T.wd(6, { weak: true }), T.num(7, true)]],
  [['sunday', 'sundy', 'sunady', 'sundey', 'sonday', 'sundya', 'sundday', 'sndy'], T.wd(7)],
  [['sun'], T.wd(7, { weak: true })],
  plural(1, ['mondays']),
  plural(2, ['tuesdays']),
  plural(3, ['wednesdays']),
  plural(4, ['thursdays']),
  plural(5, ['fridays']),
  plural(6, ['saturdays']),
  plural(7, ['sundays']),

  ...months([
    ['january', 'jan', 'janury', 'januray', 'janaury', 'janary', 'jany'],
    ['february', 'feb', 'febuary', 'febraury', 'februray', 'fabruary', 'febrary', 'febr'],
    ['march', 'mrch', 'marh'],
    ['april', 'apr', 'aprl', 'apirl', 'aprail'],
    [],
    ['june', 'jun'],
    ['july', 'jul', 'jly', 'julay'],
    ['august', 'aug', 'agust', 'augest', 'augst'],
    ['september', 'sep', 'sept', 'septmber', 'setember', 'septembar', 'spetember'],
    ['october', 'oct', 'octobar', 'octber', 'octomber', 'otober'],
    ['november', 'nov', 'novmber', 'novembar', 'novemeber'],
    ['december', 'dec', 'decmber', 'decembar', 'dicember', 'decemeber', 'desember'],
  ]),
  [['mar'], T.month(3, true)],
  [['may'], T.month(5, true)],

  [['morning', 'mrng', 'morng', 'mornin', 'mornig', 'moring', 'mng', 'morn', 'mornng', 'mornimg', 'moning', 'mornings'], T.period('morning')],
  [['afternoon', 'aftrnoon', 'afternon', 'aftn', 'afternun', 'after noon', 'afternoom', 'aftrnun', 'afternoons', 'aft'], T.period('afternoon')],
  [['evening', 'evng', 'evenin', 'evning', 'eveing', 'eve', 'evn', 'evenng', 'evening time', 'evenings', 'evenning', 'eving', 'evg'], T.period('evening')],
  [['night', 'nite', 'nyt', 'nigth', 'nights', 'late night', 'at night'], T.period('night')],
  [['noon', 'midday', 'mid day', 'mid-day', 'noon time', 'lunch time', 'lunchtime'], T.is('noon')],
  [['midnight', 'mid night'], T.is('midnight')],

  ...ordinals(),
  [['one'], T.num(1, true)],
  [['two'], T.num(2)],
  [['three'], T.num(3)],
  [['four'], T.num(4)],
  [['five'], T.num(5)],
  [['six'], T.num(6)],
  [['seven'], T.num(7)],
  [['eight'], T.num(8)],
  [['nine'], T.num(9)],
  [['ten'], T.num(10)],
  [['eleven'], T.num(11)],
  [['twelve'], T.num(12)],
  [['a', 'an'], T.num(1, true)],
  [['fifteen'], [T.minw(15), T.num(15)]],
  [['thirty'], [T.minw(30), T.num(30)]],
  [['forty five', 'forty-five', 'fortyfive'], T.minw(45)],
  [['twenty'], [T.minw(20), T.num(20)]],
  [['fourty five', 'fourty-five'], T.minw(45)],

  [['oclock', 'o clock', 'oclok', 'o\'clock', 'clock'], T.is('oclock')],
  [['am', 'a m'], { k: 'mer', pm: false }],
  [['pm', 'p m', 'pmm', 'p'], { k: 'mer', pm: true }],
  [['hrs', 'hr', 'hours', 'hour', 'hours time'], [T.is('hrs'), T.unit('hour')]],
  [['day', 'days', 'dys', 'dayz', 'dayss'], T.unit('day')],
  [['week', 'weeks', 'wk', 'wks', 'weak', 'weeeks'], T.unit('week')],
  [['fortnight'], T.unit('week')],
  [['month', 'months', 'mnth', 'mnths', 'mth'], T.unit('month')],
  [['minute', 'minutes', 'min', 'mins', 'mints', 'minits'], T.unit('minute')],
  [['after', 'aftr', 'later', 'from now', 'afterwards', 'post', 'hence'], T.is('after')],
  [['in', 'within', 'inside', 'in next', 'in the next'], T.is('in')],
  [['ago', 'back', 'before this'], T.is('ago')],

  [['next week', 'nxt week', 'next wk', 'nxt wk', 'coming week', 'following week', 'the following week', 'next weeks', 'nextweek', 'upcoming week'], T.is('nextweek')],
  [['next month', 'nxt month', 'coming month', 'following month', 'nextmonth', 'upcoming month'], T.is('nextmonth')],
  [['this month', 'current month'], T.is('thismonth')],
  [['last week', 'past week', 'previous week', 'prev week', 'lastweek'], T.is('lastweek')],
  [['next', 'nxt', 'coming', 'this coming', 'upcoming', 'following'], T.is('next')],
  [['next to next', 'nxt to nxt', 'next-to-next', 'next to nxt'], T.is('nextnext')],
  [['this', 'coming this'], T.is('this')],
  [['last', 'previous', 'prev', 'past'], T.is('last')],
  [['past'], T.is('pastw')],
  [['date'], T.is('datew')],
  [['st', 'nd', 'rd', 'th'], T.is('ord')],
  [['end', 'ending', 'ending of'], T.is('end')],
  [['start', 'beginning', 'begining', 'starting', 'first week of', 'early part of'], T.is('start')],
  [['weekend', 'week end', 'wkend', 'weekends'], T.is('weekend')],
  [['between', 'btw', 'btwn', 'bw', 'b/w', 'betwen', 'beetween'], T.is('between')],
  [['and', 'to', 'till', 'until', 'or'], T.is('range')],
  [['to'], T.is('tow')],
  [['at', 'by', 'around', 'arnd', 'approx', 'approximately', 'about', 'abt', 'aprox', 'sharp', 'exactly', 'exact', 'ish', 'at around', 'roughly', 'nearly', 'apprx', 'appx'], T.is('at')],
  [['half'], T.is('half')],
  [['quarter'], T.is('quarter')],
  [['before', 'bfr', 'b4'], T.is('before')],

  [['comes', 'sits', 'works', 'usually', 'generally', 'normally', 'mostly'], T.is('habit')],
  // "invoice dated 10/01": a date something was written on is behind us.
  [['dated'], T.past('near')],
  [['met', 'visited', 'called', 'spoke', 'spoken', 'talked', 'discussed', 'came', 'went', 'saw', 'was', 'were', 'had', 'did', 'attended', 'dropped', 'happened', 'met them', 'met him', 'met her', 'already', 'didnt', 'couldnt', 'wasnt'], T.past('near')],
  // What was done for a customer: "delivered 9th", "quote sent on 22nd", "installed on 3rd".
  [['delivered', 'sent', 'given', 'gave', 'received', 'paid', 'installed', 'ordered', 'bought', 'purchased', 'supplied', 'collected', 'returned', 'complained', 'submitted', 'shared', 'showed', 'shown', 'missed'], T.past('near')],
  [['closed', 'close', 'closes', 'shut', 'holiday', 'holidays', 'off', 'leave', 'busy', 'unavailable', 'not available', 'out of station', 'out of town', 'weekly off', 'day off', 'half day', 'halfday', 'vacation', 'not free', 'not working', 'shutdown', 'travelling', 'traveling', 'out of office'], T.is('closed')],
  [['not', 'cant', 'cannot', 'wont', 'not on', 'no', 'dont', 'instead of', 'rather than'], T.neg('fwd')],
  [['not possible', 'nt possible', 'not psbl', 'nt psbl', 'not ok', 'wont work', 'doesnt work', 'is bad', 'cancel', 'cancelled', 'canceled', 'postponed', 'postpone', 'called off'], T.neg('back')],
  // "guruvar tak postpone kiya": putting a day off makes a plan, so the past verb after it leaves the day ahead.
  [['postponed', 'postpone', 'rescheduled', 'reschedule', 'shifted', 'shift', 'moved', 'prepone', 'preponed'], T.is('plan')],
  [['fix', 'fixed', 'fixd', 'confirm', 'confirmed', 'finalise', 'finalize', 'finalised', 'finalized', 'final', 'schedule', 'scheduled', 'book', 'booked', 'booking', 'appointment', 'appt', 'slot', 'planned', 'set up', 'arranged', 'given time', 'gave time'], T.is('plan')],
  [['open', 'opens', 'opening', 'timing', 'timings', 'lunch', 'lunch break', 'break', 'working hours', 'office hours', 'shop hours', 'business hours', 'closes at'], T.is('hoursWord')],
  [['market', 'bazaar', 'bazar', 'mart', 'mandi', 'special', 'fashions', 'fashion', 'collection', 'collections', 'store', 'stores', 'traders', 'sale', 'school', 'club', 'supermarket', 'express', 'mall', 'fair', 'mela'], T.is('name')],
  [['every', 'each', 'daily', 'weekly', 'all', 'alternate', 'everyday'], T.is('every')],
  [['daily', 'everyday', 'every day'], T.is('habit')],
  [['ok', 'okay', 'okk', 'fine', 'confirmed ok'], T.is('glue')],
  [['on', 'the', 'of', 'for', 'or', 'early', 'late', 'time', 'latest', 'by the', 'at the', 'on the', 'around the', 'itself', 'morning time', 'again', 'back on', 'meeting on', 'from', 'in the', 'dont forget'], T.is('glue')],
  [
    [
      'pieces', 'pcs', 'pc', 'piece', 'kg', 'kgs', 'kilo', 'kilos', 'gm', 'grams', 'gms', 'litre', 'liter', 'litres', 'ltr', 'rs', 'rupees',
      'rupee', 'inr', 'lakh', 'lakhs', 'lac', 'lacs', 'thousand', 'crore', 'cr', 'percent', 'pct', 'boxes', 'box', 'bags', 'bag',
      'packets', 'packet', 'units', 'items', 'nos', 'people', 'persons', 'staff', 'members', 'bottles', 'cartons', 'dozen',
      'copies', 'banners', 'pages', 'photos', 'pics', 'images', 'sqft', 'ft', 'feet', 'meter', 'meters', 'mtr', 'km', 'kms',
      'floor', 'star', 'stars', 'years', 'yrs', 'year', 'times', 'employees', 'branches', 'outlets', 'shops', 'sites', 'posts',
      'reviews', 'calls', 'leads', 'visits', 'orders', 'products', 'plates', 'rooms', 'beds', 'tables', 'chairs', 'seats',
      'machines', 'computers', 'laptops', 'cameras', 'videos', 'ads', 'k', 'gb', 'mb', 'inch', 'inches', 'sq', 'acres',
      'bhk', 'kw', 'hp', 'ton', 'tons', 'liters', 'ml', 'cups', 'students', 'patients', 'doctors', 'customers', 'clients',
      'percent off', 'discount', 'qty', 'quantity', 'nights',
    ],
    T.is('unitNoun'),
  ],
  [
    [
      'cross', 'main', 'street', 'lane', 'block', 'stage', 'phase', 'sector', 'class', 'std', 'standard', 'shift', 'line', 'gen',
      'floor', 'year', 'half', 'quarter', 'week', 'shop', 'building', 'house', 'gate', 'turning', 'signal', 'stall', 'counter',
      'pass', 'passed', 'fail', 'grade', 'rank', 'batch', 'anniversary', 'edition', 'position', 'place', 'generation', 'semester', 'sem',
    ],
    T.is('ordNoun'),
  ],
  [
    [
      'round', 'rounds', 'attempt', 'try', 'option', 'options', 'installment', 'instalment', 'payment', 'reminder', 'follow',
      'call', 'visit', 'meeting', 'party', 'time', 'demo', 'person',
    ],
    T.is('countNoun'),
  ],
  [
    [
      'branch', 'outlet', 'store', 'showroom', 'building', 'office', 'flat', 'wing', 'tower', 'site', 'website', 'son', 'daughter',
      'child', 'kid', 'brother', 'sister', 'studies', 'studying', 'study', 'studied', 'completed', 'doing', 'manzil', 'manjil',
      'hand', 'prize', 'result', 'results', 'gear', 'season', 'innings', 'priority', 'choice', 'preference', 'largest', 'biggest',
      'best', 'oldest', 'highest', 'top', 'generation', 'owner', 'gate', 'pillar', 'signal', 'turn', 'turning', 'left', 'right',
      'entrance', 'exit', 'platform', 'stop', 'junction', 'opp', 'opposite', 'near', 'behind', 'beside', 'one', 'ones',
    ],
    T.is('ordThing'),
  ],
  [
    [
      'road', 'rd', 'street', 'lane', 'nagar', 'colony', 'layout', 'marg', 'circle', 'chowk',
      'complex', 'apartments', 'apartment', 'apts', 'towers', 'enclave', 'vihar', 'puram', 'society', 'residency', 'plaza',
    ],
    T.is('address'),
  ],
  [['no', 'number', 'num', 'shop', 'plot', 'flat', 'room', 'sector', 'phase', 'block', 'road', 'door', 'house', 'ward', 'gate', 'platform', 'counter', 'bay', 'hno', 'page', 'item', 'order', 'invoice', 'bill', 'ref', 'id', 'code', 'pin', 'pincode', 'table', 'seat', 'size', 'model', 'version', 'mrp', 'price', 'cost', 'rate', 'rating', 'ratings', 'rated', 'score', 'marks', 'budget', 'amount', 'total', 'qty', 'quote', 'quoted', 'paid', 'pay', 'bhk', 'unit', 'serial', 'sr', 'level', 'ground', 'box', 'ticket', 'route', 'bus', 'train', 'phone', 'mobile', 'ph', 'mob', 'whatsapp', 'rs.', 'gali', 'galli', 'marg', 'nagar', 'colony', 'street', 'lane', 'cross', 'main', 'stage', 'ext', 'extn', 'extension'], T.is('numLabel')],
  [['but', 'then', 'so', 'because', 'coz', 'cause', 'bcoz', 'bcz', 'also', 'however', 'and then', 'otherwise', 'else', 'if', 'after that', 'once', 'since', 'as', 'and', 'plus', 'while', 'when', 'though', 'although', 'instead'], T.is('brk')],
]);
