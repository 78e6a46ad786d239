import fs from 'node:fs';
import path from 'node:path';
import { loadNotes, verdict } from './notes/devNotes';
import { AMBIGUOUS_WARNING, NO_HOUR_WARNING, PASSED_WARNING, readNote } from './read';

// Each rule with notes in every language it applies to. Lines read as in
// notes/README.md: "+1 17:00" is tomorrow at 17:00, "~" a day with no hour
// (a suggested hour and a warning), "?" the candidates, "-" nothing.
const FRIDAY = '@ 2027-01-15T13:30 Asia/Kolkata';
const SUNDAY = '@ 2027-01-17T09:00 Asia/Kolkata';

const RULES: Record<string, string> = {
  'day words': `${FRIDAY}
    call tomorrow 11am => +1 11:00
    kal subah 10 baje => +1 10:00
    कल शाम 5 बजे फोन करना => +1 17:00
    రేపు సాయంత్రం 5 గంటలకు => +1 17:00
    repu sayantram 5 => +1 17:00
    tonight 8 => +0 20:00
    aaj shaam 6 baje => +0 18:00
    ఈ సాయంత్రం 7 => +0 19:00
    ivala 4 gantalaku => +0 16:00
    day after tomorrow 11 => +2 11:00
    parso subah 10 => +2 10:00
    परसों शाम 6 बजे => +2 18:00
    ఎల్లుండి మధ్యాహ్నం 3 గంటలకు => +2 15:00
    ellundi 11 gantalaku => +2 11:00
    narso 11 baje => +3 11:00
    नरसों => +3 ~`,

  'relative spans': `${FRIDAY}
    in 3 days => +3 ~
    2 days later at 11am => +2 11:00
    2 din baad => +2 ~
    aaj se 2 din baad => +2 ~
    3 रोज़ बाद => +3 ~
    3 రోజుల తర్వాత ఫోన్ చేయండి => +3 ~
    moodu rojula tarvata 5 ki => +3 17:00
    in a week => +7 ~
    ek hafte baad => +7 ~
    వారం తర్వాత => +7 ~
    week tarvata => +7 ~
    in 2 weeks => +14 ~
    after a fortnight => +14 ~
    reply by 2 days => +2 ~
    decision by month end => 2027-01-31 ~
    call after 2-3 days => +2 ~
    2 din bd call => +2 ~`,

  weekdays: `${FRIDAY}
    Friday 11am => +7 11:00
    this friday 12 noon => +7 12:00
    coming monday 10:30 am => +3 10:30
    somvar ko 11 baje => +3 11:00
    aane wale guruvar => +6 ~
    बुधवार को => +5 ~
    సోమవారం నాడు => +3 ~
    vachhe somavaram => +3 ~
    on sat => +1 ~
    FU mon => +3 ~
    sat 10 => +1 10:00
    sat 10 kg => -
    next week saturday => +8 ~
    next to next monday => +10 ~
    tmrw ok 4 => +1 16:00
    monday next week 3pm => +3 15:00
    agle hafte ravivar 11 baje => +9 11:00
    अगले हफ्ते शनिवार को => +8 ~
    వచ్చే వారం శనివారం 11 గంటలకు => +8 11:00
    vache vaaram sanivaram 11 ki => +8 11:00
    wednsday 4pm => +5 16:00
    ${SUNDAY}
    sunday 11 am => +7 11:00
    next week monday => +1 ~
    agle hafte somvar => +1 ~`,

  dates: `${FRIDAY}
    4/6 => 2027-06-04 ~
    25/12 5pm => 2027-12-25 17:00
    14/1 => 2028-01-14 ~
    20-01-2027 => 2027-01-20 ~
    18.01.2027 => 2027-01-18 ~
    2027-01-20 => 2027-01-20 ~
    25th dec => 2027-12-25 ~
    december 25th at 4 pm => 2027-12-25 16:00
    २५ दिसंबर => 2027-12-25 ~
    డిసెంబర్ 25న => 2027-12-25 ~
    5 farvari ko => 2027-02-05 ~
    15 tareek ko => 2027-01-15 ~
    20 tareek ko 11 baje => 2027-01-20 11:00
    5 tareek => 2027-02-05 ~
    20 se 25 tareek ke beech aana => 2027-01-20 ~
    20-25 tareek => 2027-01-20 ~
    20వ తేదీ 3 గంటలకు => 2027-01-20 15:00
    20 tedi na => 2027-01-20 ~
    leave lo unnaru, 21 na call cheyandi => 2027-01-21 ~
    next month 5th => 2027-02-05 ~
    agle mahine ki 10 tarikh ko => 2027-02-10 ~
    end of month => 2027-01-31 ~
    march end => 2027-03-31 ~
    end of feb => 2027-02-28 ~
    disambar ke end me => 2027-12-31 ~
    నెలాఖరున => 2027-01-31 ~
    24/7 pharmacy => -
    25/12/2026 => -
    call on 31/2 => -`,

  'past and context': `${FRIDAY}
    met on monday => -
    kal mila tha => -
    कल मिले थे => -
    నిన్న కలిశాను => -
    ninna kalisanu => -
    पिछले सोमवार मिले थे => -
    kal mile the, parso shaam 5 baje aana => +2 17:00
    met on monday, call again thursday 4pm => +6 16:00
    he visited our office on 5th. now meeting at his place on 20th => 2027-01-20 ~
    he visited us and will come again on 20th => 2027-01-20 ~
    నిన్న మాట్లాడాను, రేపు కాల్ చేయాలి => +1 ~
    Sunday shop closed => -
    sunday closed, come monday 11am => +3 11:00
    ఆదివారం సెలవు => -
    aadivaram selavu, somavaram randi => +3 ~
    ravivar band, somvar ko aana => +3 ~
    shanivar aur ravivar band rehta hai => -
    saturday and sunday closed, call monday => +3 ~
    call monday, tuesday closed => +3 ~
    sunday market => -
    Sunday market stall owner, call tomorrow => +1 ~
    kal nahi, parso shaam 4 baje => +2 16:00
    kal ka plan cancel, parso => +2 ~
    guruvaram kakunda sukravaram randi => +7 ~
    somvar ke bajaye mangalvar ko aana => +4 ~
    come tuesday instead of monday => +4 ~
    meeting on monday postponed to thursday => +6 ~
    guruvar tak postpone kiya => +6 ~
    guruvaram ki postpone chesaru => +6 ~
    vachhe nela 1st week lo => -
    kal subah nahi, shaam ko 5 baje => +1 17:00
    repu podduna kaadu, sayantram 6 ki => +1 18:00
    busy tomorrow, call monday => +3 ~
    har somvar aata hai => -
    spoke to manager, owner will be back on 20th. call 21st 11am => 2027-01-21 11:00
    Last visit 12/01, next visit 20/01 => 2027-01-20 ~
    Open Mon-Sat 10am to 8pm, call tomorrow => +1 ~
    kal 5 baje ka meeting fix kiya => +1 17:00
    Repu sayantram 6 gantalaki meeting fix chesamu => +1 18:00
    उन्होंने परसों शाम 4 बजे का समय दिया है => +2 16:00
    came to our office on 5th, call again on 25th => 2027-01-25 ~
    went to his shop on monday => -
    woh 12 ko aaya tha to bola 25 ko aana => 2027-01-25 ~
    postponed from tuesday to friday => +7 ~
    meeting shifted from 20th to 22nd => 2027-01-22 ~
    going to his village on saturday, back on tuesday, call him wednesday => +5 ~
    usne bola tha monday ko aayega to tuesday ko call karna => +4 ~
    25th ko aana tha par ab 27th ko => 2027-01-27 ~
    tuesday ki bajaye wednesday => +5 ~
    first visit 15 dec, next 20 jan => 2027-01-20 ~
    usne kaha tha friday ko call karna, ab monday ko try karna => +3 ~
    aaj shukravar hai, dukaan band => -
    ఈ రోజు శుక్రవారం, షాప్ సెలవు => -
    आज शुक्रवार है, कल आना => +1 ~
    call kiya tha monday ko, friday ko milna => +7 ~
    mila tha monday ko => -
    usne bola tha monday ko aayega => +3 ~
    friday ka demo monday ko shift => +3 ~
    demo monday se friday pe shift kar diya => +7 ~
    kal ka meeting parso pe shift ho gaya => +2 ~
    called on monday and tuesday, no answer. try friday morning => +7 ~
    somvar aur mangalvar ko mile the, shukravar ko aana => +7 ~
    open 10 to 9, sunday half day => -
    tmrw nt possible, dayaftr tmrw 4pm ok => +2 16:00`,

  'hours with am/pm or 24-hour form': `${FRIDAY}
    11am => +1 11:00
    3 pm => +0 15:00
    4.30 pm => +0 16:30
    17:30 => +0 17:30
    tomorrow 1530 hrs => +1 15:30
    tomorrow 09:30 => +1 09:30
    eleven a.m. tomorrow => +1 11:00
    noon => +1 12:00
    tomorrow 12 noon => +1 12:00
    Tomorrow 04:00 PM => +1 16:00
    tmrw 3p => +1 15:00
    flat 3p => -
    రేపు 5pm => +1 17:00`,

  'period words': `${FRIDAY}
    kal subah 9 baje => +1 09:00
    రేపు ఉదయం 9 గంటలకు => +1 09:00
    kal dopahar 12 baje => +1 12:00
    कल दोपहर 2 बजे => +1 14:00
    repu madhyanam 2 => +1 14:00
    kal shaam 7 => +1 19:00
    రేపు సాయంత్రం 7 గంటలకు => +1 19:00
    kal raat 9 => +1 21:00
    repu ratri 8 => +1 20:00
    meet at 8 in the morning on Friday => +7 08:00
    kal subah => +1 ~
    Tuesday early morning => +4 ~
    call in the evening => -
    shaam ko call karna => -`,

  'bare hours': `${FRIDAY}
    call at 4 => +0 16:00
    call at 1 => +1 13:00
    kal 10 baje => +1 10:00
    kal 12 baje => +1 12:00
    kal 8 baje => ? +1 08:00 | +1 20:00
    call at 7 => ? +1 07:00 | +0 19:00
    call 7 => ? +1 07:00 | +0 19:00
    call 25 => -
    call 5 times => -
    call at 9:30 => ? +1 09:30 | +0 21:30
    at 6 call => +0 18:00
    రేపు 8 గంటలకు => ? +1 08:00 | +1 20:00
    order 50 pieces => -
    kal 5 log aayenge => +1 ~
    shop no 5 near bus stand, visit monday => +3 ~
    meet at shop no. 12 tomorrow 5pm => +1 17:00
    kal 3 sample dikhana => +1 ~`,

  fractions: `${FRIDAY}
    kal sawa 11 baje => +1 11:15
    kal saade paanch baje => +1 17:30
    कल पौने 6 बजे => +1 17:45
    dedh baje => +1 13:30
    कल ढाई बजे => +1 14:30
    kal saade 8 baje => ? +1 08:30 | +1 20:30
    రేపు సాయంత్రం ఆరున్నరకు => +1 18:30
    naalugunnara ki => +0 16:30
    రేపు ఒంటి గంటకు => +1 13:00
    half past 5 tomorrow => +1 17:30
    quarter to 6 tomorrow => +1 17:45
    quarter past 10 tomorrow => +1 10:15`,

  'number words': `${FRIDAY}
    tomorrow five thirty => +1 17:30
    kal paanch baje => +1 17:00
    कल तीन बजे => +1 15:00
    రేపు తొమ్మిది గంటలకు => ? +1 09:00 | +1 21:00
    repu aidu gantalaku => +1 17:00
    repu padintiki => +1 10:00
    call at one => +1 13:00
    meet at one. bring the samples => +1 13:00
    delivered at one go => -
    met at one shop, call tomorrow => +1 ~
    meet at sat => -
    look at a => -
    available at no. => -`,

  'ranges and limits': `${FRIDAY}
    between 3 and 4 => +0 15:00
    call 2moro b/w 3-4 => +1 15:00
    tomorrow 3-4 pm => +1 15:00
    meeting 10 to 11 tomorrow => +1 10:00
    kal 3 se 4 baje ke beech => +1 15:00
    कल 3 से 4 बजे के बीच => +1 15:00
    after 4 pm => +0 16:00
    kal 4 baje ke baad => +1 16:00
    tomorrow around 5 => +1 17:00
    kal 5 baje sharp => +1 17:00
    tomorrow approx 5 pm => +1 17:00
    11 sharp => +1 11:00
    call 5 sharp => +0 17:00
    needs 2 sharp knives => -`,

  'typos and SMS spelling': `${FRIDAY}
    tomorow evening 6 => +1 18:00
    2moro 10 am visit shop => +1 10:00
    kl shm 6 bje => +1 18:00
    wensday 3pm => +5 15:00
    thrusday morning 10 => +6 10:00
    tmr 3pm => +1 15:00`,

  'today with a time already past': `${FRIDAY}
    today 11 am => +0 11:00
    aaj 11 baje => +0 11:00
    ఈరోజు 11 గంటలకు => +0 11:00
    aaj 9 baje => ? +0 09:00 | +0 21:00
    आज 8 बजे => ? +0 08:00 | +0 20:00
    ఈరోజు 7 గంటలకు => ? +0 07:00 | +0 19:00
    ${'@ 2027-01-15T22:30 Asia/Kolkata'}
    aaj 8 baje => ? +0 08:00 | +0 20:00`,

  'numbers that are no date': `${FRIDAY}
    D.No 12-3-45, call tomorrow => +1 ~
    8-3-222 yousufguda => -
    12-3-45 ameerpet => -
    AMC renewal 15/03/2028 => 2028-03-15 ~
    12/5/2035 => -
    door no. 4-5-67, kal 11 baje => +1 11:00
    2nd floor, opp bus stand => -
    5th cross, call monday 11am => +3 11:00
    second visit on 20th => 2027-01-20 ~
    12th pass staff => -
    his son studies 12th => -
    opp 2nd gate, 3rd largest showroom => -
    12/3, MG Road => -
    #12-2-834, Mehdipatnam => -
    ఇంటి నం. 12-3-45 => -
    D No:12-9-4, Ramnagar => -
    mob 9-8-4-8-0-1-2-3-4-5 => -
    1/3 advance, 10/10 service => -
    4/6 renewal => 2027-06-04 ~
    liked the 2nd one => -
    2-3 competitors nearby => -
    asked for 2-3 references, call friday => +7 ~
    payment 20/1 => 2027-01-20 ~
    20/1 ko call => 2027-01-20 ~
    2nd branch opening soon => -
    2 వ అంతస్తులో షాపు => -
    5వ క్రాస్ రోడ్ => -
    दूसरी शाखा, 2 मंजिल => -
    quoted 25000, rate 45 rupay => -
    ₹ 2,500 advance, 18% gst => -
    need 1/2 kg samples, banner 6/8 ft => -
    4.5/5 stars, rating 4/5 => -
    call 98480 22338 => -
    landline 0891-2745566 => -
    unka number 98765 43210 hai, kal 11 baje => +1 11:00
    ధర 5000 రూపాయలు => -
    tomorrow no. day after tomorrow 11 am => +2 11:00
    invoice #4521 dated 10/01 => -
    shop timing 9-5 => -
    Clinic timings 10-1 and 5-9 => -
    unka ladka 10th me hai => -
    uska bhai 5 baje aata hai => -
    sunday bhi khula rehta hai => -
    Owner comes only in the evening after 7 => -
    he is free after 6 pm daily => -
    open 9 am to 9 pm => -
    lunch break 1-2 => -
    सुबह 10 से रात 9 बजे तक खुला => -
    tomorrow 10am to 12pm => +1 10:00
    kal 5 baje aata hai => +1 17:00
    3rd demo on 25th => 2027-01-25 ~
    25th demo => 2027-01-25 ~
    february 2nd week => -
    call after 2/3 days => +2 ~`,

  'impossible dates give nothing': `${FRIDAY}
    32 jan => -
    31 feb => -
    13/13 => -
    31/4 => -
    call on 32nd => -
    call 35 tareek => -
    29 feb => -
    call on 29/2 => -
    ${'@ 2027-03-10T10:00 Asia/Kolkata'}
    29 feb => 2028-02-29 ~`,

  'ordinal words and month names': `${FRIDAY}
    on the twelfth => 2027-02-12 ~
    twelfth of feb => 2027-02-12 ~
    5va tedi na demo => 2027-02-05 ~
    call on twenty-first => 2027-01-21 ~
    twenty first jan 4 pm => 2027-01-21 16:00
    first of next month => 2027-02-01 ~
    on the first => 2027-02-01 ~
    first thing tomorrow => +1 ~
    second floor => -
    october 6 na => 2027-10-06 ~
    6 aktubar ko => 2027-10-06 ~
    marchi 5 na => 2027-03-05 ~
    phibravari 10 na => 2027-02-10 ~
    15 jan ko mile the, ab 25 ko call => 2027-01-25 ~`,

  'next week Tuesday in every language': `${FRIDAY}
    next week tuesday => +4 ~
    agle hafte mangalvar => +4 ~
    agle hafte tuesday ko => +4 ~
    अगले हफ्ते मंगलवार => +4 ~
    వచ్చే వారం మంగళవారం => +4 ~
    vachhe vaaram mangalavaram 10 ki => +4 10:00`,

  'slips in the parts of the day keep the hour': `${FRIDAY}
    kal evng 6 => +1 18:00
    tomorrow afternon 3 => +1 15:00
    monday aftrnun 3 => +3 15:00
    tomorrow mornig 9 => +1 09:00
    repu sayantrm 6 => +1 18:00
    tmrw aftrnn 3 => +1 15:00
    tomorrow evnig 6 => +1 18:00
    kal dophr 2 baje => +1 14:00
    call after 3 => +0 15:00`,

  'a chat\'s own stamps say when it was sent, not when to follow up': `${FRIDAY}
    [10:42 am, 15/1/2027] Ravi: kal 5 baje aana => +1 17:00
    [15/01/27, 10:42:05 am] Sunday Market Traders: parso call karna => +2 ~
    [9:15 am, 15/1/2027] Ravi: ok => -
    15/1/2027, 9:15 am - Me: call at 4 => +0 16:00`,

  'the small hours of a night fall on the next date': `${FRIDAY}
    tonight 1 am => +1 01:00
    aaj raat 12 baje => +1 00:00
    kal raat 1 baje => +2 01:00
    ఈరోజు రాత్రి ఒంటి గంటకు => +1 01:00
    tonight 11 pm => +0 23:00
    ${'@ 2027-01-16T00:30 Asia/Kolkata'}
    aaj raat 2 baje => +0 02:00`,

  'a number after "after" may be a day or a count': `${FRIDAY}
    call after 20th => 2027-01-20 ~
    after 20th jan => 2027-01-20 ~
    sec-bad 3 branches => -
    after 4 pm => +0 16:00
    after lunch 3 baje => +0 15:00
    saade 12 baje lunch ke baad milenge => +1 12:30
    lunch 1 to 2 => -`,

  'what was done for a customer is past, what is to be done is not': `${FRIDAY}
    order given on 5th jan, delivered 9th => -
    quote sent on 12th, call on 20th => 2027-01-20 ~
    to be delivered on 20th => 2027-01-20 ~
    will be installed monday 11 am => +3 11:00
    yesterday he visited the shop call him tomorrow at four => +1 16:00
    spoke on phone today 11am, call back thursday 4pm => +6 16:00`,

  'a "but" with someone away undoes the day before it': `${FRIDAY}
    the demo was planned for today 5 pm but he is out of station => -
    monday 11 am but he is on leave => -
    kal 5 baje aana lekin woh busy hai => -
    call tomorrow 4 pm but he is busy in the morning => +1 16:00
    kal 5 baje aana lekin wo busy ho sakte hain => +1 17:00
    meeting monday 11 am but he may be on leave => +3 11:00
    Pongal on 20th, shop closed. Come 22nd => 2027-01-22 ~`,

  'the month\'s end is no month from now': `${FRIDAY}
    remind me month end => 2027-01-31 ~
    నెలాఖరులో కలుద్దాం => 2027-01-31 ~`,

  'a day something lasts until is a limit when a later day follows': `${FRIDAY}
    in Vizag till monday, tuesday meet => +4 ~
    bahar hai guruvar tak, shukravar ko aana => +7 ~
    ooru lo untanu guruvaram varaku, sukravaram randi => +7 ~
    reply till thursday => +6 ~
    policy expires 20/1, renew by 25/1 => 2027-01-25 ~`,

  'prices, the time it is now and a shop\'s lunch are no hour to keep': `${FRIDAY}
    Rs 1.20 each, proof by monday => +3 ~
    ₹ 4.50 per sheet => -
    abhi 11:20 ho gaye, kal baat karte hain => +1 ~
    अभी 11 बज गए, कल बात करेंगे => +1 ~
    9:30 ayindi, repu 10 ki => +1 10:00
    lunch time 1 to 2 dont call => -
    lunchtime 1.30-2.30 closed, call at 4 => +0 16:00
    lunch time pe aana kal => +1 12:00
    its 1:30 now, call at 4 => +0 16:00
    it is 1:30, call at 5 => +0 17:00
    abhi 1 baje hain, 3 baje aana => +0 15:00
    ఇప్పుడు 1 అయింది, 4 కి రండి => +0 16:00
    missed call at 12:45, call back at 4 => +0 16:00`,

  'hours with minutes joined by a dash; a working day given as a span': `${FRIDAY}
    10:30-11:30 kal => +1 10:30
    4:30-5 pm kal => +1 16:30
    10.30-11 kal => +1 10:30
    office 9:30 to 6:30, call in between => -
    shop 10 to 7 => -
    kal 10 se 4 ke beech aana => +1 10:00
    between 10 and 4 tomorrow => +1 10:00`,

  'the day of the month as a Hindi ordinal': `${FRIDAY}
    pehli tarikh ko => 2027-02-01 ~
    doosri tareek ko aana => 2027-02-02 ~
    तीसरी तारीख को => 2027-02-03 ~
    teesri manzil pe office => -
    pehli baar aaye the => -
    Raat ke 9 baj gaye, kal subah baat karenge => +1 ~`,

  'what tomorrow is, a plan that was, and a day changed to': `${FRIDAY}
    kal shanivar hai, somvar ko aana => +3 ~
    repu sanivaram, somavaram randi => +3 ~
    kal shanivar hai, aa jana => +1 ~
    aaj shukravar hai, kal call => +1 ~
    guruvaram anukunnam, sukravaram ki marcharu => +7 ~
    గురువారం అనుకున్నాం, కానీ సోమవారం కి మార్చారు => +3 ~
    meeting monday se tuesday badal di => +4 ~
    aaj 5 baje aana tha, nahi aaya => -
    kal aana tha lekin nahi aaya, ab parso => +2 ~
    monday ko call karna tha, bhool gaya => -
    25 jan party, order confirm 20 ko => 2027-01-20 ~`,

  'of several days ahead with no hour and none to act on, the nearest; a new time replaces the old': `${FRIDAY}
    They need 800 sets by 10th Feb, school reopens 12th Feb. Sample approval this Monday. => +3 ~
    1 Feb se pehle delivery. 20 tarikh ko sample le ke jaana. => 2027-01-20 ~
    Policy expires 31st Jan. Submit proposal before 25th. Meeting fixed for 20th at their home 6 pm. => 2027-01-20 18:00
    Demo was scheduled for today 4 pm, he cancelled at 1 pm. New time: Saturday 11 am. => +1 11:00
    naya time somvar 12 baje => +3 12:00
    revised date: 20th jan => 2027-01-20 ~
    आज गुप्ता जी से मिला। सोमवार को फोन करना। => +3 ~`,

  'a customer\'s travel or own engagement, a list or span of days past or away, gives way to a later day': `${FRIDAY}
    Purchase head will be at Delhi expo from 20th to 23rd. Meet him on 25th afternoon. => 2027-01-25 ~
    unki surgery hai 18 ko, 19 ko milenge => 2027-01-19 ~
    they have audit on 18th and 19th. after audit, 20th or 21st visit. => 2027-01-20 ~
    18th to 20th I am on tour. Fix the meeting on 21st. => 2027-01-21 ~
    interview on 20th => 2027-01-20 ~
    call back on monday, send quote on friday => +3 ~
    I am going to visit on 18th, send quote by 20th => 2027-01-18 ~
    Wedding cards delivery on 18th and payment on 20th => 2027-01-18 ~
    Owner going to Tirupati on 18th, back on 21st. Asked me to come on 23rd with the sample book. => 2027-01-23 ~
    aayana 18 na ooru veltunnaru, 22 na vastaru. 24 na kalavamannaru. => 2027-01-24 ~
    वो 18 को बाहर जा रहे हैं, 22 को लौटेंगे। 24 को मिलने आना। => 2027-01-24 ~
    He said come back on Tuesday at 11 => +4 11:00
    Called on 12th, 13th and today. No response. Try again on 18th. => 2027-01-18 ~
    met on monday, call on friday => +7 ~
    Client traveling 16th to 19th. Meet on 20th or 21st. => 2027-01-20 ~
    closed on saturday and sunday, monday aana => +3 ~`,

  'invisible format marks are no part of a word': `${FRIDAY}
    kal\u202e 5 baje => +1 17:00
    \u200ftomorrow\u200e 11am => +1 11:00
    to\u00admorrow 11am => +1 11:00
    \u2066రేపు\u2069 సాయంత్రం 5 గంటలకు => +1 17:00
    परसों\u2060 शाम 6 बजे => +2 18:00`,

  'out of scope': `${FRIDAY}
    next week => -
    agle hafte call karna => -
    in 2 hours => -
    2 ghante baad call => -
    2 గంటల తర్వాత కాల్ చేయండి => -
    Diwali ke baad => -
    शाम को फोन करना => -
    ${'@ 2027-01-20T10:00 Asia/Kolkata'}
    next Thursday => +1 ~`,
};

describe.each(Object.entries(RULES))('%s', (_, block) => {
  test.each(loadNotes(block).map((note) => [`${note.text} => ${note.want}`, note] as const))('%s', (_, note) => {
    expect(verdict(note, readNote(note.text, note.tz, note.now))).toBeNull();
  });
});

// Every hand-labelled note in notes/ keeps its reading: a change that mends one note and breaks another shows here.
describe('the labelled notes', () => {
  const dir = path.join(__dirname, 'notes');
  test.each(fs.readdirSync(dir).filter((f) => f.endsWith('.txt')))('%s', (file) => {
    const misses = loadNotes(fs.readFileSync(path.join(dir, file), 'utf8')).flatMap((note) => {
      const got = verdict(note, readNote(note.text, note.tz, note.now));
      return got === null ? [] : [`${note.line}: ${note.text} => want ${note.want}, got ${got}`];
    });
    expect(misses).toEqual([]);
  });
});

describe('the reply', () => {
  const FRI = 1_800_000_000;

  test('a day with no hour proposes 10:00 and says so; once 10:00 has passed today, the next hour', () => {
    expect(readNote('somvar ko', 'Asia/Kolkata', FRI)).toEqual({
      proposal: { date: '2027-01-18', time: '10:00', tz: 'Asia/Kolkata' },
      candidates: [],
      warning: NO_HOUR_WARNING('10:00'),
      source: 'rules',
    });
    expect(readNote('aaj call karna', 'Asia/Kolkata', FRI).proposal).toEqual({ date: '2027-01-15', time: '14:00', tz: 'Asia/Kolkata' });
    expect(readNote('tonight', 'Asia/Kolkata', FRI).proposal?.time).toBe('20:00');
  });

  test('a part of the day with no hour keeps the suggested 10:00 and says which part was meant', () => {
    expect(readNote('kal shaam', 'Asia/Kolkata', FRI)).toMatchObject({
      proposal: { date: '2027-01-16', time: '10:00' },
      warning: 'The note says in the evening but names no hour, so 10:00 is only a suggestion.',
    });
  });

  test('an open hour and an hour already past today carry their warnings', () => {
    expect(readNote('kal 8 baje', 'Asia/Kolkata', FRI).warning).toBe(AMBIGUOUS_WARNING);
    expect(readNote('today 11 am', 'Asia/Kolkata', FRI).warning).toBe(PASSED_WARNING);
    expect(readNote('today 5 pm', 'Asia/Kolkata', FRI).warning).toBeUndefined();
  });

  test('the zone is given back as asked, the old name included', () => {
    expect(readNote('kal 5 baje', 'Asia/Calcutta', FRI).proposal).toEqual({ date: '2027-01-16', time: '17:00', tz: 'Asia/Calcutta' });
  });

  test('a wall-clock time is kept in a daylight-saving gap: 02:30 on the night New York skips it', () => {
    const saturdayNight = 1_804_995_000; // 2027-03-13 22:30 in New York
    expect(readNote('tomorrow 2:30 am', 'America/New_York', saturdayNight).proposal).toEqual({
      date: '2027-03-14',
      time: '02:30',
      tz: 'America/New_York',
    });
  });

  test('an unknown zone is refused', () => {
    expect(() => readNote('kal', 'Mars/Olympus', FRI)).toThrow(RangeError);
  });
});
