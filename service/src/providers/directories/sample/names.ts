/** Words the sample directory builds believable local business names from. */
export const COMMON_PREFIXES = [
  'Sri Sai',
  'Sri Venkateswara',
  'Sri Lakshmi',
  'Ganesh',
  'Krishna',
  'Balaji',
  'Sri Rama',
  'Durga',
  'Annapurna',
  'Vijaya',
  'Surya',
  'Padmavathi',
  'Raghavendra',
  'Sai Ram',
  'Anjaneya',
  'Kanaka Durga',
  'Navya',
  'Sunrise',
  'Green Park',
  'Royal',
  'City',
  'Sree Gayatri',
  'Mahalakshmi',
  'Bhavani',
  'Srinivasa',
  'Harsha',
  'Sravya',
  'Amrutha',
];

const CHURCH_PREFIXES = ["St. Mary's", "St. Paul's", 'Bethel', 'Emmanuel', 'Grace', 'Zion', 'Holy Cross', 'Calvary', 'Bethesda', 'Good Shepherd'];
const TEMPLE_PREFIXES = ['Sri Venkateswara Swamy', 'Sri Anjaneya Swamy', 'Sri Kanaka Durga', 'Sri Rama', 'Sri Shiva', 'Sri Ganapathi', 'Sri Lakshmi Narasimha', 'Sri Sai Baba', 'Sri Subrahmanya', 'Sri Ayyappa'];

/** Per kind (a label of `KINDS`): name endings, and prefixes where the common ones would not do. */
export const NAME_PARTS: Readonly<Record<string, { endings: readonly string[]; prefixes?: readonly string[] }>> = {
  Dentist: { endings: ['Dental Care', 'Dental Clinic', 'Dental Hospital', 'Smile Dental Studio', 'Dental & Implant Centre'] },
  Hospital: { endings: ['Hospital', 'Multispeciality Hospital', 'Nursing Home', "Children's Hospital", 'Maternity Hospital'] },
  Clinic: { endings: ['Clinic', 'Family Clinic', 'Health Clinic', 'Medical Centre', 'Polyclinic'] },
  Pharmacy: { endings: ['Medicals', 'Medical & General Stores', 'Pharmacy', 'Chemists', 'Medical Hall'] },
  School: { endings: ['High School', 'Public School', 'Vidyalayam', 'English Medium School', 'Concept School'] },
  College: { endings: ['Degree College', 'Junior College', 'College of Engineering', 'Institute of Technology', 'College of Nursing'] },
  Temple: { endings: ['Temple', 'Devasthanam', 'Swamy Vari Temple', 'Mandir'], prefixes: TEMPLE_PREFIXES },
  Church: { endings: ['Church', 'Baptist Church', 'Lutheran Church', 'Prayer House', 'Pentecostal Church'], prefixes: CHURCH_PREFIXES },
  Restaurant: { endings: ['Restaurant', 'Family Restaurant', 'Bhojanalayam', 'Tiffin Centre', 'Biryani House', 'Dhaba'] },
  Hotel: { endings: ['Hotel', 'Residency', 'Lodge', 'Grand', 'Inn', 'Comforts'] },
  Bank: { endings: ['Co-operative Bank', 'Urban Co-operative Bank', 'Credit Co-operative Society', 'Finance'] },
  Gym: { endings: ['Fitness Studio', 'Gym', 'Fitness Centre', 'Power Gym', 'Health Club'] },
  Salon: { endings: ['Beauty Parlour', 'Unisex Salon', 'Hair Studio', "Men's Salon", 'Bridal Studio'] },
  Supermarket: { endings: ['Supermarket', 'Kirana & General Stores', 'Mart', 'Fresh Mart', 'Provision Stores'] },
  'Petrol bunk': { endings: ['Filling Station', 'Petrol Bunk', 'Fuel Station', 'Service Station'] },
  Bakery: { endings: ['Bakery', 'Sweets & Bakery', 'Cake Point', 'Bakers'] },
  Cafe: { endings: ['Cafe', 'Coffee House', 'Tea Point', 'Cafe & Bakes'] },
};

/** Endings for a business type we have no names for; the type itself goes before them. */
export const GENERIC_ENDINGS = ['', 'Centre', 'Services', 'Point', 'Enterprises', '& Co'];

export const STREETS = [
  'Main Road',
  'Gandhi Road',
  'Nehru Street',
  'Station Road',
  'Bus Stand Road',
  'Market Street',
  'Temple Street',
  'Church Street',
  'Court Road',
  'Hospital Road',
  'Bypass Road',
  'Canal Road',
];

export const LOCALITIES = [
  'Gandhi Nagar',
  'Nehru Nagar',
  'Ambedkar Colony',
  'Subhash Nagar',
  'Ashok Nagar',
  'Indira Colony',
  'Vivekananda Nagar',
  'Srinivasa Nagar',
  'Prakash Nagar',
  'Teachers Colony',
  'Housing Board Colony',
  'Old Town',
];
