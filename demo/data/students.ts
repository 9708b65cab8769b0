/*
 * Builds the demo students of two schools and the database documents they are stored as. Short
 * student records come from two sources, a hand-written list and a generator that makes a class by
 * arithmetic on each child's index; both are joined into one list when the module loads. One
 * function then expands each record into a document with its path, ids and a full admission
 * profile. Details the record does not carry, such as blood group, ledger number and application
 * date, are computed from its position in the list. Nothing is random, so the order of the list is
 * part of the data: moving a record changes the derived details of the records it passes.
 */
import { CURRENT_YEAR_ID, DEMO_CREATED_AT } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';
import type { DemoDocument } from './types';

/** Phones of parents with children in the current year; the last one has no user record yet. */
export const PARENT_PHONES = {
  lissy: '+919800000401',
  biju: '+919800000402',
  firstSignIn: '+919800000403',
} as const;

/** Student types the orphan sponsorship of donor management looks for. */
export const ORPHAN_STUDENT_TYPE = 'type-orphan';
/**
 * Fallback for records without a studentTypeId, which covers every generated child and all
 * hand-written ones except the orphans.
 */
export const DAY_SCHOLAR_STUDENT_TYPE = 'type-day-scholar';

/** Statuses a division's class list shows. */
export const LISTED_STATUSES: readonly number[] = [1, 2, 5, 8];

/**
 * Keys of the address table further down. That table is a Record over this union, so a new home
 * does not compile until it has an address there.
 */
type Home = 'kumaranalloor' | 'ettumanoor' | 'puthuppally' | 'changanassery' | 'manarcad' | 'pala' | 'bharananganam' | 'ramapuram' | 'kidangoor' | 'erattupetta';

/**
 * The compact form in which a student is written by hand or generated. It holds only what differs
 * between children; studentDocument adds the rest, so a field left out here either gets a default
 * there or stays out of the stored document.
 */
export interface DemoStudent {
  readonly id: string;
  /**
   * Also the school part of the document path, and it decides which staff id the document names as
   * admitting the child.
   */
  readonly schoolId: string;
  /** A division id such as "std-5-A"; the standard is everything before the letter. */
  readonly divisionId: string;
  /** "SM-2021-014": school prefix, year of admission, serial. */
  readonly admissionNumber: string;
  /** Absent for one student, whose parent the phone lookup at sign-in cannot find. */
  readonly admissionStatus?: number;
  readonly name: string;
  readonly gender: 'Male' | 'Female';
  /** yyyy-mm-dd. */
  readonly dob: string;
  readonly religion: string;
  readonly caste: string;
  /**
   * Split into separate name and occupation keys of the profile. The orphans' parents have an
   * empty occupation.
   */
  readonly father: readonly [name: string, occupation: string];
  readonly mother: readonly [name: string, occupation: string];
  /** The phone parents sign in with; brothers and sisters share it. */
  readonly mobile: string;
  /** Set when `mobile` is the mother's number rather than the father's. */
  readonly motherHasMobile?: boolean;
  /**
   * Only the key is kept here; place, post office, pin code, block and taluk are looked up from it
   * when the document is built.
   */
  readonly home: Home;
  readonly houseName: string;
  /**
   * Independent of transport: many children need the bus but have no transport entry, and their
   * documents then carry empty vehicle ids and no stop keys.
   */
  readonly needBus: boolean;
  /**
   * When absent, the document gets the day scholar type. The orphan type does more than label the
   * child: it blanks the father's phone and makes the guardian the applicant.
   */
  readonly studentTypeId?: string;
  /** Further profile keys of this student. */
  readonly more?: Readonly<Record<string, unknown>>;
  /** The student's buses and stops; none are set when absent. */
  readonly transport?: Readonly<{ primaryVehicleId?: string; secondaryVehicleId?: string; primaryStopId?: string; secStopId?: string }>;
}

/**
 * Short names for the records below. The generator also compares a class's school with SM to
 * choose the prefix of its admission numbers.
 */
const SM = SCHOOL_ST_MARYS;
const HV = SCHOOL_HILLVIEW;

// Families with more than one child in the schools.
const KURIAN_FAMILY = '+919447051201';
/**
 * Shared by a boy in std-8-A of St. Mary's and a girl in std-3-A of Hillview, so these siblings
 * sit in different schools.
 */
const RAJEEV_FAMILY = '+919495062318';
/**
 * Shared by two children who are both at Hillview, in std-3-A and std-1-A.
 */
const SEBASTIAN_FAMILY = '+919846173025';

/**
 * The 40 hand-written records, which come first in the combined list at positions 0 to 39.
 * Inserting or removing one shifts every later record, the generated class included, and so
 * changes their derived blood groups, dates, crn and ledger numbers. Siblings are separate records
 * tied only by their phone, so parents, home and house name have to be kept equal by hand.
 */
const namedStudents: readonly DemoStudent[] = [
  // St. Mary's, Class 5 A (Anita Thomas)
  { id: 'st-aleena', schoolId: SM, divisionId: 'std-5-A', admissionNumber: 'SM-2021-014', admissionStatus: 1, name: 'Aleena Varkey', gender: 'Female', dob: '2015-11-21', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Joseph Varkey', 'Rubber merchant'], mother: ['Lissy Varkey', 'Teacher'], mobile: PARENT_PHONES.lissy, motherHasMobile: true, home: 'kumaranalloor', houseName: 'Puthenpurackal', needBus: true, more: { mlName: 'അലീന വർക്കി', idMark: 'A mole on the left cheek' }, transport: { primaryVehicleId: 'bus-sm-01', secondaryVehicleId: 'bus-sm-10', primaryStopId: 'stop-sm-08', secStopId: 'stop-sm-09' } },
  { id: 'st-adithyan', schoolId: SM, divisionId: 'std-5-A', admissionNumber: 'SM-2021-022', admissionStatus: 1, name: 'Adithyan S Nair', gender: 'Male', dob: '2015-08-03', religion: 'Hindu', caste: 'Nair', father: ['Sreekumar Nair', 'Bank officer'], mother: ['Deepa S', 'Teacher'], mobile: '+919447023481', home: 'ettumanoor', houseName: 'Sreevalsam', needBus: true, more: { mlName: 'ആദിത്യൻ എസ് നായർ', fullInitial: 'Sreekumar', email: 'sreekumar.nair@example.in' } },
  { id: 'st-fathima', schoolId: SM, divisionId: 'std-5-A', admissionNumber: 'SM-2021-031', admissionStatus: 1, name: 'Fathima Nasrin', gender: 'Female', dob: '2016-01-14', religion: 'Islam', caste: 'Mappila', father: ['Abdul Rasheed', 'Businessman'], mother: ['Shameena Rasheed', 'Homemaker'], mobile: '+919656104472', home: 'changanassery', houseName: 'Thekkethil', needBus: true },
  { id: 'st-christo', schoolId: SM, divisionId: 'std-5-A', admissionNumber: 'SM-2021-038', admissionStatus: 2, name: 'Christo Jose', gender: 'Male', dob: '2015-06-29', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Jose Mathew', 'Farmer'], mother: ['Jincy Jose', 'Nurse'], mobile: '+919544219063', home: 'puthuppally', houseName: 'Kizhakkeveettil', needBus: false },
  { id: 'st-gauri', schoolId: SM, divisionId: 'std-5-A', admissionNumber: 'SM-2023-007', admissionStatus: 8, name: 'Gauri Krishna', gender: 'Female', dob: '2015-10-09', religion: 'Hindu', caste: 'Ezhava', father: ['Unnikrishnan P', 'Civil engineer'], mother: ['Lekha R', 'Homemaker'], mobile: '+919961337810', home: 'kumaranalloor', houseName: 'Krishnakripa', needBus: true, more: { mlName: 'ഗൗരി കൃഷ്ണ', isSingleGirl: true, lastSchool: 'Govt. LP School, Kumaranalloor', lastSchoolAffiliation: 'Kerala State', tcNo: 'TC/118/2023', tcIssueDate: '24-05-2023' } },
  { id: 'st-joel', schoolId: SM, divisionId: 'std-5-A', admissionNumber: 'SM-2021-045', admissionStatus: 1, name: 'Joel Cherian', gender: 'Male', dob: '2016-03-17', religion: 'Christian', caste: 'Jacobite Syrian', father: ['Cherian Thomas', 'Driver'], mother: ['Bindu Cherian', 'Tailor'], mobile: '+919747480226', home: 'manarcad', houseName: 'Vadakkedathu', needBus: true },
  // Admission on hold: the parent sees her, the class list does not.
  { id: 'st-ananya', schoolId: SM, divisionId: 'std-5-A', admissionNumber: 'SM-2026-003', admissionStatus: 3, name: 'Ananya Suresh', gender: 'Female', dob: '2015-12-02', religion: 'Hindu', caste: 'Ezhava', father: ['Suresh Babu', 'Electrician'], mother: ['Sindhu Suresh', 'Anganwadi worker'], mobile: '+919387105544', home: 'ettumanoor', houseName: 'Anugraha', needBus: false, more: { lastSchool: 'St. Ann\'s UP School, Ettumanoor', lastSchoolAffiliation: 'Kerala State' } },
  { id: 'st-shifan', schoolId: SM, divisionId: 'std-5-A', admissionNumber: 'SM-2021-052', admissionStatus: 1, name: 'Mohammed Shifan', gender: 'Male', dob: '2015-09-25', religion: 'Islam', caste: 'Mappila', father: ['Shihabudheen K', 'Gulf employee'], mother: ['Rasiya Shihab', 'Homemaker'], mobile: '+919605277139', motherHasMobile: true, home: 'changanassery', houseName: 'Kunnumpurath', needBus: true },

  // St. Mary's, Class 5 B
  { id: 'st-sneha', schoolId: SM, divisionId: 'std-5-B', admissionNumber: 'SM-2021-060', admissionStatus: 1, name: 'Sneha Mariam Kurian', gender: 'Female', dob: '2015-07-11', religion: 'Christian', caste: 'Marthoma', father: ['Kurian Abraham', 'Rubber planter'], mother: ['Annie Kurian', 'Teacher'], mobile: KURIAN_FAMILY, home: 'puthuppally', houseName: 'Kalarickal', needBus: true },
  { id: 'st-arjun', schoolId: SM, divisionId: 'std-5-B', admissionNumber: 'SM-2021-064', admissionStatus: 1, name: 'Arjun Das', gender: 'Male', dob: '2016-02-06', religion: 'Hindu', caste: 'Viswakarma', father: ['Mohandas K', 'KSRTC conductor'], mother: ['Prasanna M', 'Homemaker'], mobile: '+919446390872', home: 'kumaranalloor', houseName: 'Mangalathu', needBus: false },
  { id: 'st-aysha', schoolId: SM, divisionId: 'std-5-B', admissionNumber: 'SM-2021-071', admissionStatus: 6, name: 'Aysha Farhana', gender: 'Female', dob: '2015-11-30', religion: 'Islam', caste: 'Mappila', father: ['Noushad P A', 'Shop owner'], mother: ['Sabitha Noushad', 'Homemaker'], mobile: '+919072318406', home: 'changanassery', houseName: 'Pallikkal', needBus: true },
  { id: 'st-rohan', schoolId: SM, divisionId: 'std-5-B', admissionNumber: 'SM-2021-077', admissionStatus: 1, name: 'Rohan George', gender: 'Male', dob: '2015-06-19', religion: 'Christian', caste: 'Latin Catholic', father: ['George Philip', 'Pharmacist'], mother: ['Smitha George', 'Bank clerk'], mobile: '+919895140327', home: 'manarcad', houseName: 'Chirackal', needBus: true, more: { email: 'george.philip@example.in' } },

  // St. Mary's, Class 8 A
  { id: 'st-akhil', schoolId: SM, divisionId: 'std-8-A', admissionNumber: 'SM-2018-040', admissionStatus: 1, name: 'Akhil Raj', gender: 'Male', dob: '2012-10-13', religion: 'Hindu', caste: 'Nair', father: ['Rajeev K', 'Police officer'], mother: ['Reshma Rajeev', 'Village officer'], mobile: RAJEEV_FAMILY, home: 'kidangoor', houseName: 'Rajbhavan', needBus: true },
  { id: 'st-meenakshi', schoolId: SM, divisionId: 'std-8-A', admissionNumber: 'SM-2018-047', admissionStatus: 1, name: 'Meenakshi Menon', gender: 'Female', dob: '2013-04-22', religion: 'Hindu', caste: 'Menon', father: ['Harikumar Menon', 'Chartered accountant'], mother: ['Vidya Menon', 'Doctor'], mobile: '+919847226651', home: 'kumaranalloor', houseName: 'Padmalayam', needBus: false, more: { isSingleGirl: true, email: 'vidya.menon@example.in' } },
  { id: 'st-alfin', schoolId: SM, divisionId: 'std-8-A', admissionNumber: 'SM-2022-019', admissionStatus: 5, name: 'Alfin Tom', gender: 'Male', dob: '2012-07-08', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Tom Sebastian', 'Carpenter'], mother: ['Mini Tom', 'Homemaker'], mobile: '+919539402187', home: 'puthuppally', houseName: 'Olickal', needBus: true, more: { lastSchool: 'Holy Family UP School, Puthuppally', lastSchoolAffiliation: 'Kerala State', tcNo: 'TC/064/2022', tcIssueDate: '30-05-2022' } },

  // St. Mary's, Class 8 B
  { id: 'st-ebin', schoolId: SM, divisionId: 'std-8-B', admissionNumber: 'SM-2018-102', admissionStatus: 2, name: 'Ebin Varkey', gender: 'Male', dob: '2012-09-05', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Joseph Varkey', 'Rubber merchant'], mother: ['Lissy Varkey', 'Teacher'], mobile: PARENT_PHONES.lissy, motherHasMobile: true, home: 'kumaranalloor', houseName: 'Puthenpurackal', needBus: true, more: { idMark: 'A scar on the right knee' }, transport: { primaryStopId: 'stop-sm-04', secStopId: 'stop-sm-05' } },
  { id: 'st-nandana', schoolId: SM, divisionId: 'std-8-B', admissionNumber: 'SM-2018-108', admissionStatus: 1, name: 'Nandana Pillai', gender: 'Female', dob: '2013-01-27', religion: 'Hindu', caste: 'Nair', father: ['Gopakumar Pillai', 'Government employee'], mother: ['Sreelatha G', 'Teacher'], mobile: '+919400618834', home: 'manarcad', houseName: 'Gokulam', needBus: true },
  { id: 'st-basil', schoolId: SM, divisionId: 'std-8-B', admissionNumber: 'SM-2018-115', admissionStatus: 1, name: 'Basil Eldho', gender: 'Male', dob: '2012-12-16', religion: 'Christian', caste: 'Jacobite Syrian', father: ['Eldho Paul', 'Contractor'], mother: ['Sherly Eldho', 'Homemaker'], mobile: '+919633571209', home: 'puthuppally', houseName: 'Mattathil', needBus: false },
  // Orphan with status 7: donor management leaves her out of its list.
  { id: 'st-shahana', schoolId: SM, divisionId: 'std-8-B', admissionNumber: 'SM-2020-088', admissionStatus: 7, name: 'Shahana Sherin', gender: 'Female', dob: '2013-03-04', religion: 'Islam', caste: 'Mappila', father: ['Late Anwar Sadath', ''], mother: ['Late Haseena Anwar', ''], mobile: '+919744903316', home: 'changanassery', houseName: 'Shalimar', needBus: false, studentTypeId: ORPHAN_STUDENT_TYPE, more: { guardian: 'Kunjumuhammed A', relationship: 'Grandfather', guardianAddress: 'Shalimar, Perunna, Changanassery 686102' } },

  // St. Mary's, Class 10 A
  // Left the school: a parent's phone lookup never finds this record.
  { id: 'st-alan', schoolId: SM, divisionId: 'std-10-A', admissionNumber: 'SM-2016-003', admissionStatus: 4, name: 'Alan Thomas', gender: 'Male', dob: '2010-08-14', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Thomas Kurian', 'Teacher'], mother: ['Elizabeth Thomas', 'Nurse'], mobile: '+919800000404', home: 'kumaranalloor', houseName: 'Kollamparambil', needBus: false },
  { id: 'st-jeevan', schoolId: SM, divisionId: 'std-10-A', admissionNumber: 'SM-2016-021', admissionStatus: 1, name: 'Jeevan Kurian', gender: 'Male', dob: '2010-11-02', religion: 'Christian', caste: 'Marthoma', father: ['Kurian Abraham', 'Rubber planter'], mother: ['Annie Kurian', 'Teacher'], mobile: KURIAN_FAMILY, home: 'puthuppally', houseName: 'Kalarickal', needBus: true },
  { id: 'st-devika', schoolId: SM, divisionId: 'std-10-A', admissionNumber: 'SM-2016-029', admissionStatus: 1, name: 'Devika Mohan', gender: 'Female', dob: '2011-02-18', religion: 'Hindu', caste: 'Ezhava', father: ['Mohanan V', 'Autorickshaw driver'], mother: ['Sudha Mohanan', 'Kudumbashree worker'], mobile: '+919562084470', home: 'ettumanoor', houseName: 'Sivaganga', needBus: true },
  { id: 'st-irfan', schoolId: SM, divisionId: 'std-10-A', admissionNumber: 'SM-2019-012', admissionStatus: 8, name: 'Irfan Ali', gender: 'Male', dob: '2010-06-25', religion: 'Islam', caste: 'Mappila', father: ['Ali Akbar', 'Textile merchant'], mother: ['Suhara Ali', 'Homemaker'], mobile: '+919846557721', home: 'changanassery', houseName: 'Baithul Noor', needBus: false, more: { lastSchool: 'MES School, Changanassery', lastSchoolAffiliation: 'CBSE', tcNo: 'TC/211/2019' } },

  // Hillview, Class 3 A (Meera Nair)
  { id: 'st-nivin', schoolId: HV, divisionId: 'std-3-A', admissionNumber: 'HV-2023-031', admissionStatus: 1, name: 'Nivin Mathew', gender: 'Male', dob: '2017-09-12', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Biju Mathew', 'Bank manager'], mother: ['Jessy Biju', 'Homemaker'], mobile: PARENT_PHONES.biju, home: 'pala', houseName: 'Kaduthodil', needBus: true, more: { mlName: 'നിവിൻ മാത്യു' } },
  { id: 'st-ivana', schoolId: HV, divisionId: 'std-3-A', admissionNumber: 'HV-2023-036', admissionStatus: 1, name: 'Ivana Maria Sebastian', gender: 'Female', dob: '2017-12-08', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Sebastian Thomas', 'Advocate'], mother: ['Teena Sebastian', 'Software engineer'], mobile: SEBASTIAN_FAMILY, home: 'bharananganam', houseName: 'Edakkattu', needBus: true, more: { email: 'teena.sebastian@example.in' } },
  // Her brother is at St. Mary's: one phone finds children in both schools.
  { id: 'st-amrutha', schoolId: HV, divisionId: 'std-3-A', admissionNumber: 'HV-2023-040', admissionStatus: 1, name: 'Amrutha Rajeev', gender: 'Female', dob: '2018-02-21', religion: 'Hindu', caste: 'Nair', father: ['Rajeev K', 'Police officer'], mother: ['Reshma Rajeev', 'Village officer'], mobile: RAJEEV_FAMILY, home: 'kidangoor', houseName: 'Rajbhavan', needBus: true },
  { id: 'st-hrithik', schoolId: HV, divisionId: 'std-3-A', admissionNumber: 'HV-2023-044', admissionStatus: 2, name: 'Hrithik Ajay', gender: 'Male', dob: '2017-07-30', religion: 'Hindu', caste: 'Ezhava', father: ['Ajayan T', 'Mason'], mother: ['Suma Ajayan', 'Homemaker'], mobile: '+919526731184', home: 'ramapuram', houseName: 'Thundiyil', needBus: false },
  { id: 'st-zahra', schoolId: HV, divisionId: 'std-3-A', admissionNumber: 'HV-2024-009', admissionStatus: 5, name: 'Zahra Fathima', gender: 'Female', dob: '2017-11-05', religion: 'Islam', caste: 'Mappila', father: ['Niyas Muhammed', 'Pharmacist'], mother: ['Jasna Niyas', 'Teacher'], mobile: '+919995126430', home: 'erattupetta', houseName: 'Kochuparambil', needBus: true, more: { lastSchool: 'Al Ameen Public School, Erattupetta', lastSchoolAffiliation: 'CBSE' } },
  { id: 'st-abel', schoolId: HV, divisionId: 'std-3-A', admissionNumber: 'HV-2023-049', admissionStatus: 1, name: 'Abel Saji', gender: 'Male', dob: '2018-01-19', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Saji Varghese', 'Farmer'], mother: ['Reena Saji', 'Nurse'], mobile: '+919447618092', home: 'kidangoor', houseName: 'Valiyaparambil', needBus: true },
  // No admission status: listed among the parent's children, unknown to the sign-in lookup and the class list.
  { id: 'st-niranjana', schoolId: HV, divisionId: 'std-3-A', admissionNumber: 'HV-2026-002', name: 'Niranjana Anil', gender: 'Female', dob: '2017-10-27', religion: 'Hindu', caste: 'Nair', father: ['Anil Kumar', 'Shopkeeper'], mother: ['Sreeja Anil', 'Homemaker'], mobile: '+919388241076', home: 'pala', houseName: 'Thiruvonam', needBus: false },
  { id: 'st-aaron', schoolId: HV, divisionId: 'std-3-A', admissionNumber: 'HV-2023-055', admissionStatus: 8, name: 'Aaron Varghese', gender: 'Male', dob: '2017-06-14', religion: 'Christian', caste: 'Jacobite Syrian', father: ['Varghese Kurian', 'Electrician'], mother: ['Sheeba Varghese', 'Homemaker'], mobile: '+919656340985', home: 'ramapuram', houseName: 'Kanjirathinkal', needBus: true },

  // Hillview, Class 6 A
  { id: 'st-diya', schoolId: HV, divisionId: 'std-6-A', admissionNumber: 'HV-2020-077', admissionStatus: 5, name: 'Diya Joseph', gender: 'Female', dob: '2014-12-03', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Tomy Joseph', 'Rubber tapper'], mother: ['Mercy Tomy', 'Homemaker'], mobile: PARENT_PHONES.firstSignIn, home: 'bharananganam', houseName: 'Manimalayil', needBus: true, more: { mlName: 'ദിയ ജോസഫ്' } },
  { id: 'st-alona', schoolId: HV, divisionId: 'std-6-A', admissionNumber: 'HV-2020-081', admissionStatus: 1, name: 'Alona Benny', gender: 'Female', dob: '2014-08-17', religion: 'Christian', caste: 'Latin Catholic', father: ['Late Benny Joseph', ''], mother: ['Late Rosamma Benny', ''], mobile: '+919447730051', home: 'pala', houseName: 'Snehabhavan', needBus: false, studentTypeId: ORPHAN_STUDENT_TYPE, more: { guardian: 'Sr. Lissy Mathew', relationship: 'Warden', guardianAddress: 'Snehabhavan Children\'s Home, Pala 686575' } },
  { id: 'st-sidharth', schoolId: HV, divisionId: 'std-6-A', admissionNumber: 'HV-2020-086', admissionStatus: 1, name: 'Sidharth Menon', gender: 'Male', dob: '2014-06-30', religion: 'Hindu', caste: 'Menon', father: ['Pradeep Menon', 'Engineer'], mother: ['Kavitha Pradeep', 'Lecturer'], mobile: '+919846902763', home: 'kidangoor', houseName: 'Sreepadam', needBus: true },
  { id: 'st-riya', schoolId: HV, divisionId: 'std-6-A', admissionNumber: 'HV-2026-005', admissionStatus: 3, name: 'Riya Thomas', gender: 'Female', dob: '2015-03-09', religion: 'Christian', caste: 'Marthoma', father: ['Thomas Chacko', 'Gulf employee'], mother: ['Beena Thomas', 'Homemaker'], mobile: '+919061475528', motherHasMobile: true, home: 'erattupetta', houseName: 'Poovathumkal', needBus: true, more: { lastSchool: 'Indian School, Muscat', lastSchoolAffiliation: 'CBSE' } },
  { id: 'st-adil', schoolId: HV, divisionId: 'std-6-A', admissionNumber: 'HV-2020-093', admissionStatus: 1, name: 'Adil Muhammed', gender: 'Male', dob: '2014-10-21', religion: 'Islam', caste: 'Mappila', father: ['Muhammed Ashraf', 'Businessman'], mother: ['Nisha Ashraf', 'Homemaker'], mobile: '+919745218863', home: 'erattupetta', houseName: 'Puthenveettil', needBus: true },

  // Hillview, Class 1 A
  { id: 'st-evan', schoolId: HV, divisionId: 'std-1-A', admissionNumber: 'HV-2025-014', admissionStatus: 1, name: 'Evan Sebastian', gender: 'Male', dob: '2019-09-24', religion: 'Christian', caste: 'Syro-Malabar Catholic', father: ['Sebastian Thomas', 'Advocate'], mother: ['Teena Sebastian', 'Software engineer'], mobile: SEBASTIAN_FAMILY, home: 'bharananganam', houseName: 'Edakkattu', needBus: true },
  { id: 'st-anika', schoolId: HV, divisionId: 'std-1-A', admissionNumber: 'HV-2025-019', admissionStatus: 1, name: 'Anika Prasad', gender: 'Female', dob: '2020-01-11', religion: 'Hindu', caste: 'Ezhava', father: ['Prasad N', 'Photographer'], mother: ['Divya Prasad', 'Beautician'], mobile: '+919633804127', home: 'kidangoor', houseName: 'Chaithanya', needBus: false },
  { id: 'st-yadhu', schoolId: HV, divisionId: 'std-1-A', admissionNumber: 'HV-2025-023', admissionStatus: 2, name: 'Yadhu Krishna', gender: 'Male', dob: '2019-07-02', religion: 'Hindu', caste: 'Nair', father: ['Krishnakumar R', 'Army'], mother: ['Anjali Krishnakumar', 'Teacher'], mobile: '+919497561230', motherHasMobile: true, home: 'ramapuram', houseName: 'Devaragam', needBus: true },
  { id: 'st-hanna', schoolId: HV, divisionId: 'std-1-A', admissionNumber: 'HV-2025-027', admissionStatus: 1, name: 'Hanna Elsa Jacob', gender: 'Female', dob: '2019-11-16', religion: 'Christian', caste: 'Jacobite Syrian', father: ['Jacob Mathai', 'Dentist'], mother: ['Elsy Jacob', 'Dentist'], mobile: '+919895713348', home: 'pala', houseName: 'Mulackal', needBus: true },
];

/**
 * Must stay at 30 names, because the generator wraps its index at a fixed 30 rather than at the
 * length of the list. With fewer, some children would get the text "undefined" as a first name;
 * names beyond the thirtieth would not be reached.
 */
const BOYS = [
  'Aaron', 'Abhinav', 'Adarsh', 'Akash', 'Alwin', 'Amal', 'Anand', 'Anoop', 'Ashwin', 'Bibin', 'Deepak', 'Dennis', 'Eldhose', 'Febin', 'Gokul',
  'Harikrishnan', 'Jithin', 'Jomon', 'Kevin', 'Nikhil', 'Rahul', 'Sanju', 'Sreehari', 'Tony', 'Vishnu', 'Abin', 'Allen', 'Navaneeth', 'Sidharth', 'Yadhu',
];
/**
 * Also bound to exactly 30 entries. Boys and girls alternate, so the two lists together give 60
 * different first names before any repeats.
 */
const GIRLS = [
  'Aiswarya', 'Alphonsa', 'Amala', 'Anagha', 'Anjana', 'Ann Maria', 'Anusree', 'Aparna', 'Athira', 'Devananda', 'Elsa', 'Gopika', 'Haritha', 'Jisha',
  'Keerthana', 'Lakshmi', 'Malavika', 'Merin', 'Nimisha', 'Parvathy', 'Riya', 'Sandra', 'Sreelakshmi', 'Swathi', 'Teresa', 'Varsha', 'Vismaya', 'Sona', 'Neha', 'Ardra',
];
/**
 * Family name, religion, caste and house name travel together in one row, so a generated child
 * never mixes the religion of one row with the caste of another. Unlike the first names, this list
 * is wrapped at its own length and can grow or shrink freely, as long as it is not empty.
 */
const FAMILIES: readonly (readonly [family: string, religion: string, caste: string, house: string])[] = [
  ['Kurian', 'Christian', 'Syro-Malabar Catholic', 'Kizhakkethil'],
  ['Nair', 'Hindu', 'Nair', 'Sreenilayam'],
  ['Thomas', 'Christian', 'Marthoma', 'Pulickal'],
  ['Menon', 'Hindu', 'Menon', 'Lakshmi Vihar'],
  ['Pillai', 'Hindu', 'Nair', 'Gokulam'],
  ['Varghese', 'Christian', 'Jacobite Syrian', 'Mattathil'],
  ['Rasheed', 'Islam', 'Mappila', 'Thekkethil'],
  ['Das', 'Hindu', 'Ezhava', 'Mangalathu'],
  ['Chacko', 'Christian', 'Latin Catholic', 'Chirackal'],
  ['Raj', 'Hindu', 'Viswakarma', 'Rajbhavan'],
  ['Ashraf', 'Islam', 'Mappila', 'Puthenveettil'],
];
/**
 * Thirteen entries against eleven families. As these lengths share no factor, a father's first
 * name and family name pair up again only after 11 × 13 = 143 children. A length of 11 or 22 here
 * would tie the names to the families.
 */
const FATHERS: readonly (readonly [name: string, occupation: string])[] = [
  ['Mathew', 'Farmer'], ['Suresh', 'Teacher'], ['Joseph', 'Driver'], ['Unnikrishnan', 'Engineer'], ['Sebastian', 'Shop owner'],
  ['Rajesh', 'Bank clerk'], ['Abdul', 'Gulf employee'], ['Manoj', 'Electrician'], ['George', 'Pharmacist'], ['Prakash', 'Police officer'],
  ['Shaji', 'Contractor'], ['Binu', 'Carpenter'], ['Santhosh', 'Autorickshaw driver'],
];
/**
 * First names only; the generator adds the father's first name as the mother's second name.
 */
const MOTHERS: readonly (readonly [name: string, occupation: string])[] = [
  ['Mini', 'Homemaker'], ['Sindhu', 'Nurse'], ['Jessy', 'Teacher'], ['Reshma', 'Homemaker'], ['Shameena', 'Tailor'], ['Bindu', 'Homemaker'], ['Divya', 'Accountant'],
];
/**
 * Five of the ten homes, taken in turn by generated children whichever school their class belongs
 * to.
 */
const HOMES: readonly Home[] = ['kumaranalloor', 'ettumanoor', 'puthuppally', 'changanassery', 'manarcad'];

/**
 * Recipe for a generated class. The id prefix has to differ between classes of one school, because
 * the student id ends the document path and serials start again at 0001 in each class.
 */
export interface GeneratedClass {
  readonly schoolId: string;
  readonly divisionId: string;
  /**
   * Number of children; zero gives an empty class.
   */
  readonly count: number;
  /** Prefix of the student ids, e.g. "st-sm7a"; the serial follows. */
  readonly idPrefix: string;
  /** The year the class was admitted, which the admission numbers carry. */
  readonly admittedYear: number;
  /**
   * One birth year for the whole class, with months and days spread by index. It has to lie
   * between 2000 and 2020, the years that can be written out in words for the profile.
   */
  readonly bornYear: number;
}

/** A whole class of plausible students, the same on every run. */
export function generatedClass({ schoolId, divisionId, count, idPrefix, admittedYear, bornYear }: GeneratedClass): DemoStudent[] {
  // Any school other than St. Mary's gets the Hillview prefix, so a third school would need its
  // own case here.
  const school = schoolId === SM ? 'SM' : 'HV';
  // Each field below depends only on n, the zero-based place in the class, and on the recipe. That
  // makes the result repeatable, and enlarging a class leaves its earlier children unchanged.
  return Array.from({ length: count }, (_, n) => {
    // Even places are boys and odd places girls, so the two counts differ by at most one.
    const girl = n % 2 === 1;
    // Halving n lets a boy and the girl after him use the same position in their lists. For
    // example, n = 7 is a girl with floor(7 / 2) = 3, which gives "Anagha"; n = 60 wraps back to 0
    // and starts the boys again at "Aaron".
    const first = (girl ? GIRLS : BOYS)[Math.floor(n / 2) % 30]!;
    // The lists here and below have different lengths, so family, father and mother drift against
    // each other instead of repeating as fixed sets. At n = 11 the family is back at "Kurian",
    // while the father has moved on to "Binu".
    const [family, religion, caste, house] = FAMILIES[n % FAMILIES.length]!;
    const [fatherFirst, fatherWork] = FATHERS[n % FATHERS.length]!;
    const [motherFirst, motherWork] = MOTHERS[n % MOTHERS.length]!;
    // A second round of names gets an initial, so no two students of a class share a name.
    const round = Math.floor(n / 60);
    // Round 0 covers the first 60 children and adds nothing. Round 1 adds " A" and round 26 adds "
    // Z"; from round 27 the letters start over, so the round number is appended and gives " A27".
    // For example, n = 0 is "Aaron Kurian", and n = 660, where name and family meet again, is in
    // round 11 and becomes "Aaron K Kurian".
    const initial = round === 0 ? '' : ` ${String.fromCharCode(65 + ((round - 1) % 26))}${round > 26 ? round : ''}`;
    // Counts from 1, so n = 0 becomes "0001". It ends both the student id and the admission
    // number, and the latter otherwise holds only school and year of admission. Classes of one
    // school admitted in the same year therefore produce the same admission numbers.
    const serial = String(n + 1).padStart(4, '0');
    // Status 2 goes to places 7, 30, 53 and so on, three children in a class of 60; the others
    // have status 1. The day of birth stops at 28, which keeps every date valid in February: n =
    // 13 gives 14 February. Every third child, starting with the first, does not need the bus.
    return {
      id: `${idPrefix}-${serial}`,
      schoolId,
      divisionId,
      admissionNumber: `${school}-${admittedYear}-${serial}`,
      admissionStatus: n % 23 === 7 ? 2 : 1,
      name: `${first}${initial} ${family}`,
      gender: girl ? 'Female' : 'Male',
      dob: `${bornYear}-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`,
      religion,
      caste,
      father: [`${fatherFirst} ${family}`, fatherWork],
      mother: [`${motherFirst} ${fatherFirst}`, motherWork],
      mobile: `+91944${String(7_000_000 + n).padStart(7, '0')}`,
      home: HOMES[n % HOMES.length]!,
      houseName: house,
      needBus: n % 3 !== 0,
    };
  });
}

/** St. Mary's Class 7 A, a full class of 60. */
export const CLASS_7A: GeneratedClass = { schoolId: SM, divisionId: 'std-7-A', count: 60, idPrefix: 'st-sm7a', admittedYear: 2020, bornYear: 2014 };

/**
 * The hand-written students take positions 0 to 39 and the class of 60 takes 40 to 99. This runs
 * while the module loads, so the name lists and the two school constants have to be declared above
 * it; the function itself is hoisted, but constants are not.
 */
export const demoStudents: readonly DemoStudent[] = [...namedStudents, ...generatedClass(CLASS_7A)];

/**
 * These keys are spread straight into the stored profile, so renaming one here renames it in every
 * student document.
 */
interface Address {
  readonly place: string;
  readonly localName: string;
  readonly localBody: string;
  readonly post: string;
  readonly pinCode: string;
  readonly block: string;
  readonly taluk: string;
}

/**
 * Address details for each home. District and state are not in the table, as every profile gets
 * the same ones.
 */
const addresses: Record<Home, Address> = {
  kumaranalloor: { place: 'Kumaranalloor', localName: 'Kottayam', localBody: 'Municipality', post: 'Kumaranalloor', pinCode: '686016', block: 'Ettumanoor', taluk: 'Kottayam' },
  ettumanoor: { place: 'Ettumanoor', localName: 'Ettumanoor', localBody: 'Municipality', post: 'Ettumanoor', pinCode: '686631', block: 'Ettumanoor', taluk: 'Kottayam' },
  puthuppally: { place: 'Puthuppally', localName: 'Puthuppally', localBody: 'Grama Panchayat', post: 'Puthuppally', pinCode: '686011', block: 'Pampady', taluk: 'Kottayam' },
  changanassery: { place: 'Perunna', localName: 'Changanassery', localBody: 'Municipality', post: 'Changanassery', pinCode: '686101', block: 'Madappally', taluk: 'Changanassery' },
  manarcad: { place: 'Manarcad', localName: 'Manarcad', localBody: 'Grama Panchayat', post: 'Manarcad', pinCode: '686019', block: 'Pallom', taluk: 'Kottayam' },
  pala: { place: 'Pala', localName: 'Pala', localBody: 'Municipality', post: 'Pala', pinCode: '686575', block: 'Lalam', taluk: 'Meenachil' },
  bharananganam: { place: 'Bharananganam', localName: 'Bharananganam', localBody: 'Grama Panchayat', post: 'Bharananganam', pinCode: '686578', block: 'Lalam', taluk: 'Meenachil' },
  ramapuram: { place: 'Ramapuram', localName: 'Ramapuram', localBody: 'Grama Panchayat', post: 'Ramapuram Bazar', pinCode: '686576', block: 'Uzhavoor', taluk: 'Meenachil' },
  kidangoor: { place: 'Kidangoor', localName: 'Kidangoor', localBody: 'Grama Panchayat', post: 'Kidangoor', pinCode: '686572', block: 'Uzhavoor', taluk: 'Meenachil' },
  erattupetta: { place: 'Erattupetta', localName: 'Erattupetta', localBody: 'Municipality', post: 'Erattupetta', pinCode: '686121', block: 'Erattupetta', taluk: 'Meenachil' },
};

/**
 * Picked by list position, like the two lists below. O+ and B+ appear twice and so come up twice
 * as often. With lengths 8, 5 and 4, the same combination of blood group, mark and ration card
 * returns after 40 students.
 */
const BLOOD_GROUPS = ['O+', 'B+', 'A+', 'O+', 'AB+', 'B+', 'A-', 'O-'];
/**
 * Defaults only: an idMark among a student's further profile keys replaces the one chosen here.
 */
const ID_MARKS = ['A mole on the right forearm', 'A scar above the left eyebrow', 'A black mole on the neck', 'A scar on the left palm', 'A mole below the right ear'];
const RATION_CARDS = ['PHH (Pink)', 'NPS (Blue)', 'NPNS (White)', 'NPS (Blue)'];

/**
 * Day of the month in words, with day 1 at index 0; all 31 days are needed.
 */
const ORDINALS = [
  'First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', 'Eighth', 'Ninth', 'Tenth', 'Eleventh', 'Twelfth',
  'Thirteenth', 'Fourteenth', 'Fifteenth', 'Sixteenth', 'Seventeenth', 'Eighteenth', 'Nineteenth', 'Twentieth',
  'Twenty First', 'Twenty Second', 'Twenty Third', 'Twenty Fourth', 'Twenty Fifth', 'Twenty Sixth', 'Twenty Seventh',
  'Twenty Eighth', 'Twenty Ninth', 'Thirtieth', 'Thirty First',
];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Indexed by year minus 2000. The empty first entry stands for 2000 itself, and the list ends at
 * 2020, the birth year of the youngest hand-written student. Later birth years need further
 * entries, or the text "undefined" ends up in the stored date.
 */
const YEARS_AFTER_2000 = ['', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven', 'Twelve', 'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen', 'Twenty'];

// As admission forms write it: "Twenty First November Two Thousand Fifteen".
function dateInWords(y: number, m: number, d: number): string {
  // Months and days count from 1 while the lists start at 0, hence the subtractions. The trim
  // matters only for the year 2000, whose empty word would leave a space at the end.
  return `${ORDINALS[d - 1]} ${MONTHS[m - 1]} Two Thousand ${YEARS_AFTER_2000[y - 2000]}`.trim();
}

function standardOf(divisionId: string): string {
  // Cuts at the last hyphen, as the standard contains one itself: "std-5-A" becomes "std-5", where
  // cutting at the first would leave "std". The id must end in a hyphen and a division letter.
  return divisionId.slice(0, divisionId.lastIndexOf('-'));
}

// Admission numbers carry the year of admission; most children joined in UKG.
function classAppliedFor(standardId: string, admittedYear: number): string {
  // Relies on the year id starting with the four-digit year in which the school year begins.
  const yearsBefore = Number(CURRENT_YEAR_ID.slice(0, 4)) - admittedYear;
  // Steps back one class for each year since admission, assuming no child repeated or skipped a
  // year. A std-5 child admitted three years ago gives 5 - 3 = 2, and one admitted five years ago
  // gives 0.
  const standard = Number(standardId.slice('std-'.length)) - yearsBefore;
  // Zero is the year before the first standard, so it becomes "ukg"; anything below zero becomes
  // "lkg", however far back it lies. The "std-" prefix of the first case is also what the
  // admission type is decided by.
  return standard >= 1 ? `std-${standard}` : standard === 0 ? 'ukg' : 'lkg';
}

/**
 * Expands one record into its stored document. The index i is the position in the list and feeds
 * everything the record does not state, so two documents built with the same i share their crn and
 * the number at the end of the ledger entry. The result also depends on the time zone of the
 * machine, because the dates are built as local times.
 */
function studentDocument(s: DemoStudent, i: number): DemoDocument {
  const standardId = standardOf(s.divisionId);
  // Takes the middle part of the admission number, so "SM-2021-014" gives 2021. This year drives
  // the application and admission dates, the profile's year id and the class applied for; a number
  // without three hyphenated parts would spoil all of them.
  const admittedYear = Number(s.admissionNumber.split('-')[1]);
  // Split by hand so that the birth date can be built as local midnight; JavaScript reads a plain
  // yyyy-mm-dd string as midnight UTC, which can fall on the previous day in local time.
  const [y, m, d] = s.dob.split('-').map(Number) as [number, number, number];
  // Months count from 0, so this is 2 to 21 March of the admission year at 11:30, depending on the
  // position.
  const appliedAt = new Date(admittedYear, 2, 2 + (i % 20), 11, 30).getTime();
  // 1 to 4 June of the same year at 10:00, always after the application in March.
  const admittedAt = new Date(admittedYear, 5, 1 + (i % 4), 10, 0).getTime();
  const [fatherName, fatherOccupation] = s.father;
  const [motherName, motherOccupation] = s.mother;
  // For an orphan the shared phone is stored only as the general mobile and WhatsApp number, not
  // as the father's, and the applicant is given as the guardian. The guardian's name and address
  // come from the record's further keys.
  const orphan = s.studentTypeId === ORPHAN_STUDENT_TYPE;
  const address = addresses[s.home];
  // The admission form as stored inside the document. The record's further keys are spread last on
  // purpose: they add keys such as a Malayalam name, and they also replace defaults set earlier,
  // for example turning isSingleGirl to true. Spread any earlier, the defaults would win. The
  // phone goes to the father unless the record marks it as the mother's, and the other parent's
  // phone is then an empty string. The year id runs from the admission year, so 2021 gives
  // "2021-22".
  const profile: Record<string, unknown> = {
    id: `ADM-${s.admissionNumber}`,
    appliedAt,
    updatedAt: appliedAt,
    mobile: s.mobile,
    whatsApp: s.mobile,
    name: s.name,
    dob: new Date(y, m - 1, d).getTime(),
    wordDob: dateInWords(y, m, d),
    gender: s.gender,
    bloodGroup: BLOOD_GROUPS[i % BLOOD_GROUPS.length],
    religion: s.religion,
    caste: s.caste,
    // Twelve digits, never starting with 0 or 1.
    aadhaar: 300_000_000_000 + ((i + 1) * 7_919_357_231) % 600_000_000_000,
    motherTongue: 'Malayalam',
    houseName: s.houseName,
    ...address,
    rationCardType: RATION_CARDS[i % RATION_CARDS.length],
    district: 'Kottayam',
    state: 'Kerala',
    nationality: 'Indian',
    vaccinationDate: new Date(2025, 9, 10 + (i % 15)).getTime(),
    isSingleGirl: false,
    isDisabled: false,
    fatherName,
    fatherPhone: orphan ? '' : s.motherHasMobile ? '' : s.mobile,
    fatherOccupation,
    motherName,
    motherOccupation,
    motherPhone: s.motherHasMobile ? s.mobile : '',
    yearId: `${admittedYear}-${String(admittedYear + 1).slice(2)}`,
    schoolId: s.schoolId,
    clsId: classAppliedFor(standardId, admittedYear),
    idMark: ID_MARKS[i % ID_MARKS.length],
    agree: true,
    appliedBy: orphan ? 'Guardian' : s.motherHasMobile ? 'Mother' : 'Father',
    ...s.more,
  };
  // The path repeats the year, school and student ids held in the data, so both must change
  // together. A missing admission status or stop leaves its key out altogether, while a missing
  // vehicle is stored as an empty string; readers have to handle both forms. Admission type is 2
  // when the class applied for is a numbered standard and 1 for lkg or ukg. The ledger number
  // counts across both schools: position 0 gives "SM/L/001", and the first Hillview child, at
  // position 23, gives "HV/L/024".
  return {
    path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${s.schoolId}/ErpStudents/${s.id}`,
    data: {
      id: s.id,
      yearId: CURRENT_YEAR_ID,
      schoolId: s.schoolId,
      standardId,
      divisionId: s.divisionId,
      admissionNumber: s.admissionNumber,
      studentTypeId: s.studentTypeId ?? DAY_SCHOLAR_STUDENT_TYPE,
      crn: 2_400_100 + i * 13,
      needBus: s.needBus,
      admittedAt,
      ...(s.admissionStatus === undefined ? {} : { admissionStatus: s.admissionStatus }),
      attendanceStatus: 1,
      admissionType: classAppliedFor(standardId, admittedYear).startsWith('std-') ? 2 : 1,
      appAccess: 1,
      profile,
      admittedBy: s.schoolId === SCHOOL_ST_MARYS ? 'staff-joseph' : 'staff-meera',
      createdAt: DEMO_CREATED_AT,
      ledgerNo: `${s.admissionNumber.split('-')[0]}/L/${String(i + 1).padStart(3, '0')}`,
      ...(s.transport?.primaryStopId ? { primaryStopId: s.transport.primaryStopId } : {}),
      ...(s.transport?.secStopId ? { secStopId: s.transport.secStopId } : {}),
      primaryVehicleId: s.transport?.primaryVehicleId ?? '',
      secondaryVehicleId: s.transport?.secondaryVehicleId ?? '',
      sponsors: {},
      timeline: [],
    },
  };
}

/**
 * Also built while the module loads, after the address table and word lists it reads. Array map
 * passes the position as the second argument, which is the index studentDocument derives its
 * values from.
 */
export const studentDocuments: DemoDocument[] = demoStudents.map(studentDocument);

/** The stored documents of a generated class; the benchmark seeds its large classes with them. */
export function generatedClassDocuments(cls: GeneratedClass, offset = 0): DemoDocument[] {
  // The offset moves the index past documents that already exist. With the default of 0, the first
  // child gets the same crn and ledger count as the first demo student; an offset of 100, the
  // length of the demo list, gives crn 2,401,400 and ledger count 101. Names, phones and serials
  // do not change with it, since they come from the place within the class.
  return generatedClass(cls).map((s, i) => studentDocument(s, offset + i));
}
