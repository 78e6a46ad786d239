import { INDIA_STATES } from '../../search/places';
import { letterKey } from '../../search/text';
import { ADDED_TOWNS, TOWN_NAMES } from '../../search/townNames';
import { findTown, nameNearest } from './gazetteer';
import { readIndiaCities } from './indiaCities';
import { buildTownGrid, townsNear } from './nearby';

/**
 * District headquarters and the towns around them, by state, as sellers type
 * them: in "Shown = typed, typed" each typed name, and the shown name itself,
 * is placed in that state and shown back as "Shown, State".
 */
const PLACED: Readonly<Record<string, readonly string[]>> = {
  'Andhra Pradesh': [
    'Srikakulam = Sri Kakulam, Shrikakulam', 'Parvatipuram = Parvathipuram', 'Vizianagaram = Vizianagram',
    'Visakhapatnam = Vishakhapatnam, Visakapatnam, Vizag, Vizag., Waltair', 'Paderu', 'Anakapalli = Anakapalle',
    'Kakinada = Cocanada, Kaakinaada',
    'Rajahmundry = Rajamundry, Rajamundri, RAJAHMUNDRY, rajah mundry, Rajamahendravaram, Rajamahendri', 'Amalapuram',
    'Eluru = Ellore', 'Bhimavaram = Bheemavaram', 'Vijayawada = Bezwada, Bejawada, Vijayavada, Vijaya wada',
    'Machilipatnam = Masulipatnam, Bandar', 'Narasaraopet = Narasaraopeta', 'Guntur = Guntoor, Gunturu', 'Bapatla',
    'Ongole', 'Nellore = Nelluru, Nelloor', 'Kurnool = Kurnul, Karnool', 'Nandyal',
    'Anantapur = Anantapuram, Anantapuramu', 'Puttaparthi', 'Kadapa = Cuddapah', 'Rayachoti = Rayachoty',
    'Tirupati = Tirupathi', 'Chittoor = Chitoor', 'Tenali', 'Proddatur = Proddutur', 'Hindupur', 'Adoni', 'Guntakal',
    'Dharmavaram', 'Madanapalle = Madanapalli', 'Chilakalurupet = Chilakaluripet', 'Gudivada', 'Tadepalligudem',
    'Tanuku', 'Palakollu = Palakol', 'Narasapur = Narsapur, Narasapuram', 'Samalkot = Samarlakota', 'Tuni', 'Kavali',
    'Gudur', 'Srikalahasti', 'Markapur', 'Chirala', 'Nuzvid = Nuzividu', 'Mangalagiri', 'Tadpatri = Tadipatri',
    'Kadiri', 'Peddapuram', 'Pithapuram', 'Jaggayyapeta = Jaggayyapet', 'Bobbili', 'Palasa', 'Amaravati',
    'Ichchapuram', 'Macherla', 'Vinukonda', 'Sattenapalle', 'Repalle', 'Kandukur', 'Giddalur',
    'Emmiganur = Yemmiganur', 'Dhone', 'Atmakur', 'Nagari', 'Punganuru = Punganur', 'Palmaner = Palamaner',
    'Rampachodavaram', 'Tekkali', 'Narsipatnam', 'Elamanchili = Yelamanchili',
    'Bhimunipatnam = Bheemunipatnam, Bhimili', 'Nidadavolu = Nidadavole', 'Naidupeta = Naidupet, Nayudupeta',
    'Kondapalli = Kondapalle', 'Palakonda = Palkonda', 'Amadalavalasa', 'Rayadurg = Rayadrug, Rayadurgam',
    'Pulivendula = Pulivendla', 'Banaganapalle = Banganapalle', 'Srisailam',
  ],
  Telangana: [
    'Hyderabad = HYD, Hyd., Bhagyanagar', 'Secunderabad = Secundrabad, Sikindrabad',
    'Warangal = Hanamkonda, Hanumakonda', 'Karimnagar = Karim Nagar, Kareemnagar',
    'Nizamabad = Nizam abad, Nijamabad', 'Khammam = Kammam', 'Mahabubnagar = Mahbubnagar, Palamuru',
    'Nalgonda = Nallagonda', 'Adilabad = Adhilabad', 'Siddipet = Siddipeta', 'Suryapet = Suryapeta, Suriapet',
    'Sangareddy = Sangareddi', 'Medak', 'Vikarabad', 'Kamareddy = Kamareddi', 'Nirmal', 'Mancherial',
    'Jagtial = Jagityal, Jagitial', 'Peddapalli', 'Sircilla = Siricilla', 'Jangaon = Janagama',
    'Bhupalpally = Bhupalapalli', 'Mahabubabad', 'Kothagudem = Kottagudem', 'Bhadrachalam',
    'Gadwal = Jogulamba Gadwal', 'Wanaparthy = Wanaparthi', 'Nagarkurnool = Nagar Kurnool', 'Narayanpet', 'Asifabad',
    'Bhongir = Bhuvanagiri', 'Medchal', 'Ramagundam', 'Miryalaguda', 'Bodhan', 'Kodad', 'Palwancha = Palvancha',
    'Paloncha', 'Korutla', 'Mandamarri', 'Bellampalli', 'Zaheerabad', 'Tandur', 'Kukatpally', 'Malkajgiri',
    'LB Nagar', 'Bhainsa = Bhaisa', 'Devarakonda = Devarkonda', 'Sadasivpet = Sadasivpeta', 'Vemulawada = Vemalwada',
    'Shamshabad', 'Shadnagar', 'Jadcherla', 'Gajwel',
  ],
  Karnataka: [
    'Bengaluru = Bangalore', 'Bagalkot = Bagalkote', 'Ballari = Bellary', 'Belagavi = Belgaum', 'Bidar',
    'Chamarajanagar = Chamrajnagar', 'Chikkaballapur = Chikballapur', 'Chikkamagaluru = Chikmagalur', 'Chitradurga',
    'Mangaluru = Mangalore', 'Davanagere = Davangere', 'Dharwad', 'Gadag', 'Hassan', 'Haveri',
    'Kalaburagi = Gulbarga', 'Madikeri = Mercara', 'Kolar', 'Koppal', 'Mandya', 'Mysuru = Mysore', 'Raichur',
    'Ramanagara = Ramanagaram', 'Shivamogga = Shimoga', 'Tumakuru = Tumkur', 'Udupi', 'Karwar',
    'Vijayapura = Bijapur', 'Yadgir', 'Hosapete = Hospet', 'Hubballi = Hubli', 'Doddaballapura', 'Bhadravati',
    'Gangavathi', 'Sirsi', 'Sindhanur = Sindhnur',
  ],
  Kerala: [
    'Thiruvananthapuram = Trivandrum', 'Kollam = Quilon', 'Pathanamthitta', 'Alappuzha = Alleppey', 'Kottayam',
    'Kochi = Cochin, Ernakulam', 'Thrissur = Trichur', 'Palakkad = Palghat', 'Malappuram', 'Kozhikode = Calicut',
    'Kalpetta', 'Kannur = Cannanore', 'Kasaragod = Kasargod', 'Thalassery = Tellicherry', 'Guruvayur', 'Kayamkulam',
    'Vadakara = Badagara', 'Kanhangad', 'Changanassery = Changanacherry',
  ],
  'Tamil Nadu': [
    'Ariyalur', 'Chengalpattu = Chengalpet', 'Chennai = Madras', 'Coimbatore = Kovai', 'Cuddalore', 'Dharmapuri',
    'Dindigul', 'Erode', 'Kallakurichi', 'Kanchipuram = Kancheepuram', 'Nagercoil', 'Karur', 'Krishnagiri', 'Madurai',
    'Mayiladuthurai = Mayuram', 'Nagapattinam', 'Namakkal', 'Udhagamandalam = Ooty, Ootacamund', 'Perambalur',
    'Pudukkottai', 'Ramanathapuram', 'Ranipet', 'Salem', 'Sivaganga = Sivagangai', 'Tenkasi', 'Thanjavur = Tanjore',
    'Theni', 'Thoothukudi = Tuticorin', 'Tiruchirappalli = Trichy, Tiruchi', 'Tirunelveli', 'Tirupattur = Tirupathur',
    'Tiruppur = Tirupur', 'Tiruvallur = Thiruvallur', 'Tiruvannamalai', 'Thiruvarur = Tiruvarur', 'Vellore',
    'Viluppuram = Villupuram', 'Virudhunagar', 'Hosur', 'Kumbakonam', 'Pollachi', 'Rameswaram',
    'Kanyakumari = Kanniyakumari', 'Rajapalayam',
  ],
  Odisha: [
    'Angul = Anugul', 'Balangir = Bolangir', 'Balasore = Baleshwar', 'Bargarh', 'Bhadrak', 'Boudh', 'Cuttack',
    'Deogarh = Debagarh', 'Dhenkanal', 'Paralakhemundi', 'Chhatrapur', 'Brahmapur = Berhampur', 'Jagatsinghpur',
    'Jajpur', 'Jharsuguda', 'Bhawanipatna', 'Phulbani', 'Kendrapara', 'Keonjhar = Kendujhar', 'Khordha = Khurda',
    'Koraput', 'Malkangiri', 'Baripada', 'Nabarangpur = Nowrangpur', 'Nayagarh', 'Puri', 'Rayagada', 'Sambalpur',
    'Sonepur = Subarnapur', 'Sundargarh', 'Bhubaneswar = Bhubaneshwar', 'Rourkela = Raurkela',
  ],
  Maharashtra: [
    'Ahilyanagar = Ahmednagar', 'Akola', 'Amravati', 'Aurangabad = Chhatrapati Sambhajinagar, Sambhajinagar', 'Beed',
    'Bhandara', 'Buldhana', 'Chandrapur', 'Dhule', 'Gadchiroli', 'Gondia = Gondiya', 'Hingoli', 'Jalgaon', 'Jalna',
    'Kolhapur', 'Latur', 'Mumbai = Bombay', 'Nagpur', 'Nanded', 'Nandurbar', 'Nashik = Nasik',
    'Dharashiv = Osmanabad', 'Palghar', 'Parbhani', 'Pune = Poona', 'Alibag', 'Ratnagiri', 'Sangli', 'Satara',
    'Solapur = Sholapur', 'Thane', 'Wardha', 'Washim', 'Yavatmal', 'Navi Mumbai', 'Kalyan', 'Pimpri Chinchwad',
  ],
  'West Bengal': [
    'Kolkata = Calcutta', 'Howrah', 'Siliguri', 'Durgapur', 'Asansol', 'Bardhaman = Burdwan', 'Kharagpur',
    'Darjeeling', 'English Bazar = Malda', 'Krishnanagar', 'Baharampur = Berhampore', 'Purulia', 'Bankura',
    'Medinipur = Midnapore', 'Tamluk', 'Cooch Behar', 'Jalpaiguri', 'Raiganj', 'Balurghat', 'Suri', 'Barasat',
    'Chinsurah', 'Nabadwip = Navadwip',
  ],
  Gujarat: [
    'Ahmedabad = Amdavad', 'Surat', 'Vadodara = Baroda', 'Rajkot', 'Gandhinagar', 'Bhavnagar', 'Jamnagar', 'Junagadh',
    'Anand', 'Bharuch = Broach', 'Navsari', 'Valsad', 'Bhuj', 'Mehsana = Mahesana', 'Palanpur', 'Godhra', 'Porbandar',
    'Morbi', 'Nadiad', 'Himmatnagar', 'Surendranagar', 'Amreli', 'Dahod', 'Vapi', 'Chhota Udaipur = Chhota Udepur',
    'Khambhalia = Khambhaliya',
  ],
  'Uttar Pradesh': [
    'Lucknow', 'Kanpur = Cawnpore', 'Varanasi = Banaras, Benares, Kashi', 'Prayagraj = Allahabad', 'Agra', 'Noida',
    'Ghaziabad', 'Meerut', 'Gorakhpur', 'Ayodhya', 'Faizabad', 'Bareilly', 'Aligarh', 'Moradabad', 'Saharanpur',
    'Jhansi', 'Mathura', 'Firozabad', 'Shahjahanpur', 'Muzaffarnagar', 'Rampur', 'Etawah', 'Mirzapur', 'Bulandshahr',
    'Sultanpur', 'Azamgarh', 'Ballia', 'Basti', 'Gonda', 'Bahraich', 'Deoria', 'Unnao', 'Raebareli = Rae Bareli',
    'Hardoi', 'Sitapur', 'Lakhimpur = Lakhimpur Kheri', 'Banda', 'Hamirpur', 'Fatehpur', 'Budaun = Badaun', 'Barabanki', 'Etah',
    'Karwi = Chitrakoot', 'Padrauna = Kushinagar', 'Noida = Gautam Buddh Nagar',
  ],
  Rajasthan: [
    'Jaipur', 'Jodhpur', 'Udaipur', 'Kota', 'Ajmer', 'Bikaner', 'Alwar', 'Bharatpur', 'Bhilwara', 'Sikar', 'Pali',
    'Barmer', 'Jaisalmer', 'Chittorgarh', 'Tonk', 'Jhunjhunu', 'Churu', 'Nagaur', 'Sri Ganganagar = Ganganagar',
    'Hanumangarh', 'Banswara', 'Dungarpur', 'Sawai Madhopur', 'Bundi', 'Jhalawar', 'Baran', 'Dholpur', 'Karauli',
    'Dausa', 'Sirohi', 'Jalore', 'Rajsamand', 'Pratapgarh', 'Sanchore = Sanchor',
  ],
  'Madhya Pradesh': [
    'Bhopal', 'Indore', 'Jabalpur', 'Gwalior', 'Ujjain', 'Sagar = Saugor', 'Rewa', 'Satna', 'Ratlam', 'Dewas',
    'Chhindwara', 'Khandwa', 'Khargone', 'Vidisha', 'Shivpuri', 'Guna', 'Morena', 'Bhind', 'Damoh', 'Katni',
    'Mandsaur', 'Neemuch', 'Narmadapuram = Hoshangabad', 'Itarsi', 'Betul', 'Seoni', 'Balaghat', 'Shahdol', 'Sidhi',
    'Singrauli', 'Chhatarpur', 'Tikamgarh', 'Datia', 'Sehore', 'Raisen', 'Shajapur', 'Dhar', 'Jhabua', 'Barwani',
    'Burhanpur', 'Mandla', 'Dindori', 'Umaria', 'Anuppur', 'Panna', 'Harda', 'Narsimhapur = Narsinghpur',
    'Ashoknagar', 'Alirajpur',
  ],
  Bihar: [
    'Patna', 'Gaya', 'Bhagalpur', 'Muzaffarpur', 'Darbhanga', 'Purnia = Purnea', 'Arrah = Ara', 'Begusarai',
    'Katihar', 'Munger = Monghyr', 'Chhapra', 'Saharsa', 'Sasaram', 'Hajipur', 'Bettiah', 'Motihari', 'Siwan',
    'Bihar Sharif = Nalanda', 'Buxar', 'Jehanabad', 'Nawada', 'Samastipur', 'Madhubani', 'Sitamarhi', 'Kishanganj',
    'Araria', 'Supaul', 'Madhepura', 'Gopalganj', 'Lakhisarai', 'Jamui', 'Khagaria', 'Sheikhpura',
    'Bodh Gaya = Bodhgaya, Buddh Gaya',
  ],
  Jharkhand: [
    'Ranchi', 'Jamshedpur = Tatanagar', 'Dhanbad', 'Bokaro = Bokaro Steel City', 'Deoghar', 'Hazaribagh', 'Giridih',
    'Ramgarh', 'Dumka', 'Chaibasa', 'Medininagar = Palamu, Daltonganj', 'Godda', 'Sahibganj', 'Pakur', 'Lohardaga',
    'Gumla', 'Simdega', 'Koderma', 'Chatra', 'Latehar', 'Garhwa', 'Seraikela = Saraikela',
  ],
  Chhattisgarh: [
    'Raipur', 'Bhilai', 'Durg', 'Bilaspur', 'Korba', 'Rajnandgaon', 'Jagdalpur', 'Ambikapur', 'Raigarh', 'Dhamtari',
    'Mahasamund', 'Kanker', 'Kawardha', 'Janjgir', 'Dantewada', 'Bemetara', 'Balod', 'Mungeli',
    'Jashpur = Jashpur Nagar', 'Narayanpur',
  ],
  Punjab: [
    'Ludhiana', 'Amritsar', 'Jalandhar = Jullundur', 'Patiala', 'Bathinda = Bhatinda',
    'Mohali = Sahibzada Ajit Singh Nagar', 'Hoshiarpur', 'Pathankot', 'Moga', 'Firozpur = Ferozepur', 'Kapurthala',
    'Sangrur', 'Barnala', 'Faridkot', 'Mansa', 'Muktsar', 'Fazilka', 'Gurdaspur', 'Rupnagar = Ropar', 'Nawanshahr',
    'Tarn Taran', 'Malerkotla', 'Muktsar = Sri Muktsar Sahib',
  ],
  Haryana: [
    'Gurugram = Gurgaon', 'Faridabad', 'Panipat', 'Ambala', 'Karnal', 'Rohtak', 'Hisar = Hissar', 'Sonipat = Sonepat',
    'Yamunanagar', 'Panchkula', 'Bhiwani', 'Sirsa', 'Jind', 'Kaithal', 'Thanesar = Kurukshetra', 'Rewari', 'Palwal',
    'Jhajjar', 'Fatehabad', 'Narnaul', 'Nuh', 'Charkhi Dadri',
  ],
  Delhi: ['Delhi = Dilli', 'New Delhi'],
  Chandigarh: ['Chandigarh'],
  Uttarakhand: ['Dehradun = Dehra Dun', 'Haridwar = Hardwar', 'Rishikesh', 'Nainital', 'Haldwani', 'Rudrapur'],
  'Himachal Pradesh': [
    'Shimla = Simla', 'Dharamsala = Dharamshala', 'Mandi', 'Solan', 'Kullu',
  ],
  'Jammu and Kashmir': [
    'Srinagar', 'Jammu', 'Anantnag', 'Baramulla', 'Rajouri', 'Reasi', 'Shopian', 'Ganderbal', 'Bandipora', 'Sopore',
    'Budgam',
  ],
  Ladakh: ['Leh', 'Kargil'],
  Assam: [
    'Guwahati = Gauhati', 'Dibrugarh', 'Jorhat', 'Silchar', 'Tezpur', 'Nagaon', 'Tinsukia',
    'Dhubri = Dhuburi', 'Sivasagar = Sibsagar', 'Mangaldoi', 'North Lakhimpur',
  ],
  Meghalaya: [
    'Shillong', 'Tura', 'Nongstoin', 'Williamnagar', 'Nongpoh', 'Resubelpara', 'Mairang', 'Khliehriat', 'Ampati',
  ],
  Manipur: [
    'Imphal', 'Thoubal', 'Churachandpur', 'Kakching', 'Jiribam', 'Moirang', 'Chandel',
  ],
  Mizoram: [
    'Aizawl', 'Lunglei', 'Kolasib', 'Serchhip', 'Mamit', 'Siaha = Saiha',
  ],
  Tripura: [
    'Agartala', 'Dharmanagar', 'Kailashahar', 'Ambassa', 'Belonia', 'Khowai', 'Bishramganj', 'Sabroom',
  ],
  Nagaland: [
    'Kohima', 'Dimapur', 'Mokokchung', 'Tuensang', 'Wokha', 'Zunheboto', 'Mon', 'Longleng',
  ],
  'Arunachal Pradesh': [
    'Itanagar', 'Naharlagun', 'Pasighat', 'Tezu', 'Ziro', 'Aalo = Along', 'Bomdila', 'Tawang', 'Khonsa', 'Namsai',
  ],
  Sikkim: [
    'Gangtok', 'Namchi', 'Gyalshing = Geyzing', 'Mangan',
  ],
  Goa: [
    'Panaji = Panjim, Goa', 'Margao = Madgaon', 'Vasco da Gama', 'Mapusa', 'Ponda', 'Bicholim = Dicholi', 'Pernem',
    'Quepem', 'Valpoi',
  ],
  'Andaman and Nicobar Islands': ['Port Blair = Sri Vijaya Puram'],
  Puducherry: ['Puducherry = Pondicherry', 'Karaikal'],
  'Daman and Diu': ['Daman', 'Diu'],
  'Dadra and Nagar Haveli': ['Silvassa'],
  Lakshadweep: ['Kavaratti'],
};

test.each(Object.entries(PLACED))('every town of %s is placed there, under the name in use today', async (state, rows) => {
  const misplaced: string[] = [];
  for (const row of rows) {
    const [shown, typed = ''] = row.split(' = ');
    for (const name of [shown, ...typed.split(', ').filter(Boolean)]) {
      const label = (await findTown(name))?.label ?? null;
      if (label !== `${shown}, ${state}`) misplaced.push(`${name} -> ${label}`);
    }
  }
  expect(misplaced).toEqual([]);
});

/** Names typed in Telugu and in Devanagari, each with the town it must be placed at. */
const IN_SCRIPT: Readonly<Record<string, readonly string[]>> = {
  Telugu: [
    'శ్రీకాకుళం = Srikakulam', 'విజయనగరం = Vizianagaram', 'విశాఖపట్నం = Visakhapatnam', 'అనకాపల్లి = Anakapalli',
    'కాకినాడ = Kakinada', 'రాజమహేంద్రవరం = Rajahmundry', 'రాజమండ్రి = Rajahmundry', 'అమలాపురం = Amalapuram', 'ఏలూరు = Eluru',
    'భీమవరం = Bhimavaram', 'విజయవాడ = Vijayawada', 'మచిలీపట్నం = Machilipatnam', 'గుంటూరు = Guntur',
    'నరసరావుపేట = Narasaraopet', 'బాపట్ల = Bapatla', 'ఒంగోలు = Ongole', 'నెల్లూరు = Nellore', 'కర్నూలు = Kurnool',
    'నంద్యాల = Nandyal', 'అనంతపురం = Anantapur', 'పుట్టపర్తి = Puttaparthi', 'కడప = Kadapa', 'రాయచోటి = Rayachoti',
    'తిరుపతి = Tirupati', 'చిత్తూరు = Chittoor', 'పార్వతీపురం = Parvatipuram', 'పాడేరు = Paderu', 'తెనాలి = Tenali',
    'ప్రొద్దుటూరు = Proddatur', 'హిందూపురం = Hindupur', 'ఆదోని = Adoni', 'హైదరాబాద్ = Hyderabad',
    'సికింద్రాబాద్ = Secunderabad', 'వరంగల్ = Warangal', 'హనుమకొండ = Warangal', 'కరీంనగర్ = Karimnagar',
    'నిజామాబాద్ = Nizamabad', 'ఖమ్మం = Khammam', 'మహబూబ్‌నగర్ = Mahabubnagar', 'నల్గొండ = Nalgonda', 'ఆదిలాబాద్ = Adilabad',
    'సిద్దిపేట = Siddipet', 'సూర్యాపేట = Suryapet', 'సంగారెడ్డి = Sangareddy', 'మెదక్ = Medak', 'వికారాబాద్ = Vikarabad',
    'కామారెడ్డి = Kamareddy', 'నిర్మల్ = Nirmal', 'మంచిర్యాల = Mancherial', 'జగిత్యాల = Jagtial', 'పెద్దపల్లి = Peddapalli',
    'సిరిసిల్ల = Sircilla', 'జనగామ = Jangaon', 'భూపాలపల్లి = Bhupalpally', 'మహబూబాబాద్ = Mahabubabad',
    'కొత్తగూడెం = Kothagudem', 'గద్వాల = Gadwal', 'వనపర్తి = Wanaparthy', 'నాగర్‌కర్నూల్ = Nagarkurnool',
    'నారాయణపేట = Narayanpet', 'భువనగిరి = Bhongir', 'ఆసిఫాబాద్ = Asifabad', 'బెంగళూరు = Bengaluru', 'చెన్నై = Chennai',
    'ముంబై = Mumbai', 'మేడ్చల్ = Medchal', 'బెజవాడ = Vijayawada', 'విశాఖ = Visakhapatnam', 'శ్రీశైలం = Srisailam',
    'శంషాబాద్ = Shamshabad',
  ],
  Devanagari: [
    'दिल्ली = Delhi', 'नई दिल्ली = New Delhi', 'मुंबई = Mumbai', 'कोलकाता = Kolkata', 'चेन्नई = Chennai', 'बेंगलुरु = Bengaluru',
    'हैदराबाद = Hyderabad', 'अहमदाबाद = Ahmedabad', 'पुणे = Pune', 'जयपुर = Jaipur', 'लखनऊ = Lucknow', 'कानपुर = Kanpur',
    'वाराणसी = Varanasi', 'प्रयागराज = Prayagraj', 'आगरा = Agra', 'पटना = Patna', 'भोपाल = Bhopal', 'इंदौर = Indore',
    'नागपुर = Nagpur', 'रांची = Ranchi', 'रायपुर = Raipur', 'देहरादून = Dehradun', 'चंडीगढ़ = Chandigarh',
    'गुरुग्राम = Gurugram', 'गोरखपुर = Gorakhpur', 'मेरठ = Meerut', 'ग्वालियर = Gwalior', 'जबलपुर = Jabalpur', 'उदयपुर = Udaipur',
    'जोधपुर = Jodhpur', 'अयोध्या = Ayodhya', 'विशाखापत्तनम = Visakhapatnam', 'तिरुपति = Tirupati', 'गुंटूर = Guntur',
    'नेल्लोर = Nellore', 'काकीनाडा = Kakinada', 'वारंगल = Warangal', 'निज़ामाबाद = Nizamabad', 'मैसूर = Mysuru',
    'कोच्चि = Kochi', 'तिरुवनंतपुरम = Thiruvananthapuram', 'भुवनेश्वर = Bhubaneswar', 'कटक = Cuttack', 'राउरकेला = Rourkela',
    'गुवाहाटी = Guwahati', 'शिमला = Shimla', 'श्रीनगर = Srinagar', 'अमृतसर = Amritsar', 'लुधियाना = Ludhiana', 'सूरत = Surat',
    'वडोदरा = Vadodara', 'नासिक = Nashik', 'इलाहाबाद = Prayagraj', 'बनारस = Varanasi', 'गया = Gaya', 'धनबाद = Dhanbad',
    'जमशेदपुर = Jamshedpur',
  ],
};

test.each(Object.entries(IN_SCRIPT))('a town typed in %s is placed', async (_script, rows) => {
  const misplaced: string[] = [];
  for (const row of rows) {
    const [typed, shown] = row.split(' = ');
    const label = (await findTown(typed))?.label ?? null;
    if (!label?.startsWith(`${shown}, `)) misplaced.push(`${typed} -> ${label}`);
  }
  expect(misplaced).toEqual([]);
});

test.each([
  // Between towns of one name the bigger is meant, unless a state is named, in full, by its short code or its old name.
  ['Aurangabad', 'Aurangabad, Maharashtra'],
  ['Aurangabad, Bihar', 'Aurangabad, Bihar'],
  ['Aurangabad Bihar', 'Aurangabad, Bihar'],
  ['Sagar', 'Sagar, Madhya Pradesh'],
  ['Sagar, Karnataka', 'Sagar, Karnataka'],
  ['Sagar KA', 'Sagar, Karnataka'],
  ['Hamirpur', 'Hamirpur, Uttar Pradesh'],
  ['Hamirpur, HP', 'Hamirpur, Himachal Pradesh'],
  ['Puttur', 'Puttur, Karnataka'],
  ['Puttur, AP', 'Puttur, Andhra Pradesh'],
  ['Pratapgarh, UP', 'Pratapgarh, Uttar Pradesh'],
  ['Shahpur', 'Shahpur, Karnataka'],
  ['Bilaspur', 'Bilaspur, Chhattisgarh'],
  ['Bilaspur, HP', 'Bilaspur, Himachal Pradesh'],
  ['Una, Himachal Pradesh', 'Una, Himachal Pradesh'],
  ['Manali HP', 'Manali, Himachal Pradesh'],
  ['Lakhimpur', 'Lakhimpur, Uttar Pradesh'],
  ['Lakhimpur, Assam', 'North Lakhimpur, Assam'],
  ['Udaipur', 'Udaipur, Rajasthan'],
  ['Udaipur, Tripura', 'Udaipur, Tripura'],
  ['Bishnupur, Manipur', 'Bishnupur, Manipur'],
  ['Bijapur', 'Vijayapura, Karnataka'],
  ['Bijapur, Chhattisgarh', 'Bijapur, Chhattisgarh'],
  ['Rajgarh, MP', 'Rajgarh, Madhya Pradesh'],
  ['Nizamabad', 'Nizamabad, Telangana'],
  ['Nizamabad, UP', 'Nizamabad, Uttar Pradesh'],
  ['Chittoor', 'Chittoor, Andhra Pradesh'],
  ['Chittur, Kerala', 'Chittur, Kerala'],
  // The gazetteer puts these in the wrong state, or gives a village a city's count.
  ['Gorakhpur', 'Gorakhpur, Uttar Pradesh'],
  ['Neemuch', 'Neemuch, Madhya Pradesh'],
  ['Paralakhemundi', 'Paralakhemundi, Odisha'],
  // Two spellings of two towns, not one.
  ['Amaravati', 'Amaravati, Andhra Pradesh'],
  ['Amravati', 'Amravati, Maharashtra'],
  ['Tirupati', 'Tirupati, Andhra Pradesh'],
  ['Tirupattur', 'Tirupattur, Tamil Nadu'],
  ['Tirupati Andhra Pradesh', 'Tirupati, Andhra Pradesh'],
  ['Nellore, A.P.', 'Nellore, Andhra Pradesh'],
  ['Warangal, Telangana State', 'Warangal, Telangana'],
  ['Morampudi, Rajamahendravaram, East Godavari', 'Rajahmundry, Andhra Pradesh'],
  // A state written in Telugu or Devanagari narrows the choice too.
  ['ఔరంగాబాద్, బీహార్', 'Aurangabad, Bihar'],
  ['औरंगाबाद, बिहार', 'Aurangabad, Bihar'],
  ['పుత్తూరు, ఆంధ్రప్రదేశ్', 'Puttur, Andhra Pradesh'],
  ['Hamirpur, हिमाचल प्रदेश', 'Hamirpur, Himachal Pradesh'],
])('%p is placed at %p', async (typed, label) => {
  expect((await findTown(typed))?.label).toBe(label);
});

test.each([
  ['Aurangabad', ['Bihar']],
  ['Sagar', ['Karnataka']],
  ['Hamirpur', ['Himachal Pradesh']],
  // A small town beside a city of the name, a namesake only by sound, a state given: no word.
  ['Raipur', []],
  ['Srinagar', []],
  ['ఏలూరు', []],
  ['Aurangabad, Maharashtra', []],
])('%p is also a town in %p', async (typed, elsewhere) => {
  expect((await findTown(typed))?.elsewhere).toEqual(elsewhere);
});

test.each(['Atlantis', 'Lahore', 'Karachi', 'Kathmandu', 'Colombo', 'Xyzzy', 'Andhra Pradesh', 'Telangana, India', 'AP'])(
  '%p is no town',
  async (typed) => {
    expect(await findTown(typed)).toBeNull();
  },
);

test('a position is named by the name in use today', async () => {
  expect(await nameNearest({ lat: 16.713, lon: 81.104 })).toMatchObject({ name: 'Eluru', city: 'Eluru' });
  expect(await nameNearest({ lat: 14.48, lon: 78.823 })).toMatchObject({ name: 'Kadapa', city: 'Kadapa' });
});

describe('the table of names', () => {
  const gazetteer = readIndiaCities().map((c) => ({ ...c, state: INDIA_STATES[c.adminCode] ?? '' }));
  const listed = new Set(gazetteer.map((c) => `${c.state}|${letterKey(c.name)}`));

  test('names only towns the gazetteer has, in the state it has them in', () => {
    const missing = Object.entries(TOWN_NAMES).flatMap(([state, rows]) =>
      rows.filter(([name]) => !listed.has(`${state}|${letterKey(name)}`)).map(([name]) => `${name}, ${state}`),
    );
    expect(missing).toEqual([]);
  });

  // Kheri, Ganjam and Dispur are towns of their own, not other names of the headquarters beside them.
  test('gives no town another name that a different town of its state is listed under', () => {
    const hidden = Object.entries(TOWN_NAMES).flatMap(([state, rows]) =>
      rows.flatMap(([name, , also = []]) =>
        also.filter((other) => letterKey(other) !== letterKey(name) && listed.has(`${state}|${letterKey(other)}`)),
      ),
    );
    expect(hidden).toEqual([]);
  });

  // Where a town is put by hand, a slip of a digit lands it far from its neighbours; one listed
  // under another name (Chanda for Chandrapur) sits right on top of the added one.
  test('adds only towns the gazetteer lacks, each among towns of its own state', () => {
    const grid = buildTownGrid(gazetteer.map((c) => ({ ...c, altNames: [] })));
    const wrong = Object.entries(ADDED_TOWNS).flatMap(([state, rows]) =>
      rows.flatMap(([name, lat, lon]) => {
        if (listed.has(`${state}|${letterKey(name)}`)) return [`${name} is listed already`];
        const near = townsNear(grid, { lat, lon }, 60_000);
        if (near.length === 0 || near[0].town.state !== state) return [`${name} is not among towns of ${state}`];
        return near[0].metres < 2_000 ? [`${name} may be listed as ${near[0].town.name}`] : [];
      }),
    );
    expect(wrong).toEqual([]);
  });
});
