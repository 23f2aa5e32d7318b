/**
 * The sample world the local back end starts with, made anew at every start and reset:
 * countries with real ski resorts, the activity list, and a dozen skiers with photos,
 * profiles, trips over the coming months at shared resorts, and a few friendships.
 * Kept as plain domain data; each route module shapes its own answers from it.
 */

export interface SeedCountry {
  /**
   * Join key for both SeedResort.countryId and SeedUser.countryId. These are plain numbers, so the
   * compiler does not notice one that points at no country.
   */
  id: number;
  country: string;
}

/**
 * A resort as the rows further down expand into it. Coordinates and piste length are text, so
 * arithmetic or numeric sorting needs a conversion first: compared as strings, '85' comes after
 * '170'.
 */
export interface SeedResort {
  /**
   * Comes from the row's position, counting from 1, and is what trips store to name their resort.
   */
  id: number;
  countryId: number;
  name: string;
  /**
   * Decimal degrees as text, which keeps trailing zeros such as '45.0050' that a number would
   * drop.
   */
  latitude: string;
  /**
   * Decimal degrees with a minus sign for west, so Vail is '-106.3742' while Zermatt is '7.7491'.
   */
  longitude: string;
  totalKms: string;
  /** Hue of the resort's generated picture. */
  hue: number;
}

export interface SeedActivity {
  /**
   * Position in the activity list counted from 1. Sports and trips refer to an activity by its
   * text and not by this id.
   */
  id: number;
  activityName: string;
  /**
   * Holds the same text as activityName for each entry built here, so changing one without the
   * other would make the two differ for the first time.
   */
  activityValue: string;
}

export interface SeedSport {
  /**
   * Must match an activity's text exactly, including the slash in 'Cross-Country/Ski Tour'. The
   * type is a plain string, so a misspelling still compiles.
   */
  sportActivity: string;
  /**
   * One of 'Green', 'Blue', 'Red' or 'Black' in the sample data, or an empty string where no level
   * is given, as for 'Hike' and 'MTB'. Code that reads it has to cope with the empty case.
   */
  level: string;
  pisteLevel: boolean;
}

/**
 * One planned trip, stored relative to today so that the sample trips stay in the future whatever
 * day the back end starts. The calendar dates have to be worked out from the offsets by whoever
 * reads them.
 */
export interface SeedTrip {
  /**
   * A SeedResort.id, which depends on the order of the resort rows: 7 is Zermatt because it is the
   * seventh row.
   */
  resortId: number;
  /** Days from today to the first and last day of the trip. */
  fromInDays: number;
  /**
   * Counts from today, not from the first day, and belongs to the trip itself: 10 to 16 covers
   * seven days, not six. It must not be smaller than fromInDays.
   */
  toInDays: number;
  range: number;
  expandedDateRange: boolean;
  activityType: string;
  /**
   * The level wanted in a buddy, separate from the skier's own: Chloé skis at 'Black' but looks
   * for 'Blue'.
   */
  buddyExperienceLevel: string;
  /**
   * 'Any', 'Male' or 'Female' in the sample data. 'Any' is not a value of SeedUser.gender, so a
   * plain equality test between the two would match nobody for it.
   */
  buddyGender: string;
}

/**
 * A sample skier with the profile and at most one coming trip held inline. Friendships, friend
 * requests and past trips sit in separate lists that point back here by id, and the password is
 * absent because all accounts share the one from seedPassword.
 */
export interface SeedUser {
  /**
   * Written by hand and referred to by number in friendships, friendRequests and pastTrips, so
   * renumbering a user means changing those lists too.
   */
  id: number;
  firstName: string;
  lastName: string;
  userName: string;
  /**
   * Also a login name: the start script test signs in with Lena's address, so changing hers breaks
   * that test.
   */
  email: string;
  /**
   * The number without its country prefix, which is kept apart in countryCode. Joining the two
   * gives the full number, such as +43 and 6601000001.
   */
  phone: string;
  countryCode: string;
  gender: 'Male' | 'Female' | 'Other';
  /**
   * Year, month and day as text in the form 1994-02-11, which sorts correctly as a string.
   */
  birthday: string;
  /**
   * The home country, independent of where the trip goes: Lena lives in Austria (3) and travels to
   * Zermatt in Switzerland (2).
   */
  countryId: number;
  city: string;
  bio: string;
  apresSki: string;
  sports: SeedSport[];
  /** Number of generated photos (0 to 4). */
  photos: number;
  /**
   * A hue in degrees. 0 is a real value, used by Yuki, so test for a missing hue with undefined
   * and not by truthiness.
   */
  hue: number;
  /**
   * Null means no coming trip, as for Ava, so check it before reading the resort or the days.
   */
  trip: SeedTrip | null;
}

/**
 * The ids are fixed by hand, unlike those of resorts and activities, so reordering this list is
 * harmless while changing an id moves resorts and users to another country. Like the other
 * exported lists it is built once when the module loads and is not frozen: code that needs to
 * change an entry should copy it first, or later readers in the same process see the change.
 */
export const countries: SeedCountry[] = [
  { id: 1, country: 'France' },
  { id: 2, country: 'Switzerland' },
  { id: 3, country: 'Austria' },
  { id: 4, country: 'Italy' },
  { id: 5, country: 'USA' },
  { id: 6, country: 'Canada' },
  { id: 7, country: 'Japan' },
  { id: 8, country: 'Norway' },
];

// [countryId, name, latitude, longitude, kilometres of pistes]
const resortRows: [number, string, string, string, string][] = [
  [1, 'Chamonix-Mont-Blanc', '45.9237', '6.8694', '170'],
  [1, "Val d'Isère", '45.4481', '6.9806', '300'],
  [1, 'Courchevel', '45.4154', '6.6347', '600'],
  [1, 'Tignes', '45.4683', '6.9056', '300'],
  [1, 'Les Deux Alpes', '45.0050', '6.1230', '200'],
  [1, 'Val Thorens', '45.2979', '6.5800', '600'],
  [2, 'Zermatt', '46.0207', '7.7491', '360'],
  [2, 'Verbier', '46.0964', '7.2286', '410'],
  [2, 'St. Moritz', '46.4908', '9.8355', '350'],
  [2, 'Davos Klosters', '46.8027', '9.8360', '300'],
  [2, 'Laax', '46.8072', '9.2600', '224'],
  [3, 'St. Anton am Arlberg', '47.1297', '10.2682', '305'],
  [3, 'Kitzbühel', '47.4464', '12.3922', '233'],
  [3, 'Ischgl', '47.0128', '10.2916', '239'],
  [3, 'Sölden', '46.9655', '11.0076', '144'],
  [3, 'Mayrhofen', '47.1667', '11.8667', '142'],
  [4, "Cortina d'Ampezzo", '46.5405', '12.1357', '120'],
  [4, 'Breuil-Cervinia', '45.9336', '7.6297', '360'],
  [4, 'Val Gardena', '46.5580', '11.7560', '175'],
  [4, 'Livigno', '46.5386', '10.1357', '115'],
  [4, 'Courmayeur', '45.7969', '6.9690', '100'],
  [5, 'Vail', '39.6403', '-106.3742', '85'],
  [5, 'Aspen Snowmass', '39.2084', '-106.9490', '90'],
  [5, 'Park City', '40.6461', '-111.4980', '120'],
  [5, 'Jackson Hole', '43.5875', '-110.8279', '53'],
  [5, 'Mammoth Mountain', '37.6308', '-119.0326', '56'],
  [5, 'Killington', '43.6045', '-72.8201', '117'],
  [6, 'Whistler Blackcomb', '50.1163', '-122.9574', '200'],
  [6, 'Banff Sunshine', '51.1152', '-115.7631', '60'],
  [6, 'Lake Louise', '51.4254', '-116.1773', '75'],
  [6, 'Revelstoke', '50.9981', '-118.1957', '69'],
  [6, 'Mont-Tremblant', '46.2090', '-74.5850', '40'],
  [7, 'Niseko United', '42.8048', '140.6874', '50'],
  [7, 'Hakuba Valley', '36.6982', '137.8619', '137'],
  [7, 'Nozawa Onsen', '36.9226', '138.4460', '50'],
  [7, 'Rusutsu', '42.7480', '140.5430', '42'],
  [8, 'Hemsedal', '60.8625', '8.5525', '53'],
  [8, 'Trysil', '61.3150', '12.2640', '78'],
  [8, 'Geilo', '60.5340', '8.2060', '39'],
  [8, 'Kvitfjell', '61.4640', '10.1280', '33'],
];

/**
 * Ids follow row order, so a new resort belongs at the end; inserted in the middle, it would shift
 * later ids and silently send trips elsewhere. The hue steps by 37 degrees and wraps: index 9
 * gives 333, and index 10 gives 370, which becomes 10. Since 37 and 360 share no factor, no hue
 * repeats within the first 360 rows, and neighbours in the list look clearly different.
 */
export const resorts: SeedResort[] = resortRows.map(
  ([countryId, name, latitude, longitude, totalKms], i) => ({
    id: i + 1,
    countryId,
    name,
    latitude,
    longitude,
    totalKms,
    hue: (i * 37) % 360,
  }),
);

/**
 * The names are the single source here: sports and trips repeat these texts, so renaming one means
 * renaming it in the users as well. Ids run from 1 in this order, so adding at the end keeps the
 * existing ones.
 */
export const activities: SeedActivity[] = [
  'Ski',
  'Snowboard',
  'Cross-Country/Ski Tour',
  'MTB',
  'Hike',
  'Free Ride and Back-Country',
  'Other',
].map((name, i) => ({ id: i + 1, activityName: name, activityValue: name }));

/**
 * Builds a fresh object on each call, so no two users share a sport entry, and sets pisteLevel to
 * false throughout. It has to stay above users, which calls it while the module loads; a const
 * used before its definition throws.
 */
const sport = (sportActivity: string, level: string): SeedSport => ({
  sportActivity,
  level,
  pisteLevel: false,
});

/**
 * Takes two day offsets and several strings in a row, so swapped arguments still compile: the
 * order is first day, last day, own activity, then the buddy's level and gender. range and
 * expandedDateRange are the same for every trip made here, meaning a sample trip that needs other
 * values must set them itself. Like sport, it must be defined before users.
 */
const trip = (
  resortId: number,
  fromInDays: number,
  toInDays: number,
  activityType: string,
  buddyExperienceLevel: string,
  buddyGender: string,
): SeedTrip => ({
  resortId,
  fromInDays,
  toInDays,
  range: 0,
  expandedDateRange: false,
  activityType,
  buddyExperienceLevel,
  buddyGender,
});

// Zermatt (7), Chamonix (1), St. Anton (12) and Whistler (28) are the shared meeting points.
export const users: SeedUser[] = [
  {
    id: 1,
    firstName: 'Lena',
    lastName: 'Hofer',
    userName: 'lena.hofer',
    email: 'lena@corvella.test',
    phone: '6601000001',
    countryCode: '+43',
    gender: 'Female',
    birthday: '1994-02-11',
    countryId: 3,
    city: 'Innsbruck',
    bio: 'Early lifts, long carving days and a strudel at noon.',
    apresSki: 'Coffee/Tea Lover',
    sports: [sport('Ski', 'Red'), sport('Cross-Country/Ski Tour', 'Blue')],
    photos: 3,
    hue: 200,
    trip: trip(7, 10, 16, 'Ski', 'Red', 'Any'),
  },
  {
    id: 2,
    firstName: 'Marco',
    lastName: 'Rossi',
    userName: 'marco.rossi',
    email: 'marco@corvella.test',
    phone: '3201000002',
    countryCode: '+39',
    gender: 'Male',
    birthday: '1990-07-23',
    countryId: 4,
    city: 'Torino',
    bio: 'Snowboarder since I was nine. Looking for powder partners.',
    apresSki: 'Call me Partymacker',
    sports: [sport('Snowboard', 'Black'), sport('Free Ride and Back-Country', 'Black')],
    photos: 4,
    hue: 20,
    trip: trip(7, 12, 18, 'Snowboard', 'Black', 'Any'),
  },
  {
    id: 3,
    firstName: 'Chloé',
    lastName: 'Martin',
    userName: 'chloe.martin',
    email: 'chloe@corvella.test',
    phone: '6101000003',
    countryCode: '+33',
    gender: 'Female',
    birthday: '1997-11-02',
    countryId: 1,
    city: 'Annecy',
    bio: 'Ski instructor on weekends, hiker all summer.',
    apresSki: 'Glintwein must have',
    sports: [sport('Ski', 'Black'), sport('Hike', '')],
    photos: 2,
    hue: 320,
    trip: trip(1, 5, 9, 'Ski', 'Blue', 'Female'),
  },
  {
    id: 4,
    firstName: 'Jonas',
    lastName: 'Meier',
    userName: 'jonas.meier',
    email: 'jonas@corvella.test',
    phone: '7901000004',
    countryCode: '+41',
    gender: 'Male',
    birthday: '1988-04-15',
    countryId: 2,
    city: 'Zürich',
    bio: 'Touring and freeride. Avalanche course done, gear ready.',
    apresSki: 'Coffee/Tea Lover',
    sports: [sport('Cross-Country/Ski Tour', 'Black'), sport('Free Ride and Back-Country', 'Red')],
    photos: 3,
    hue: 140,
    trip: trip(7, 8, 14, 'Cross-Country/Ski Tour', 'Red', 'Any'),
  },
  {
    id: 5,
    firstName: 'Emily',
    lastName: 'Carter',
    userName: 'emily.carter',
    email: 'emily@corvella.test',
    phone: '3035550105',
    countryCode: '+1',
    gender: 'Female',
    birthday: '1995-09-30',
    countryId: 5,
    city: 'Denver',
    bio: 'Colorado girl chasing bluebird days.',
    apresSki: 'Call me Partymacker',
    sports: [sport('Ski', 'Blue'), sport('Snowboard', 'Green')],
    photos: 2,
    hue: 260,
    trip: trip(28, 30, 37, 'Ski', 'Blue', 'Any'),
  },
  {
    id: 6,
    firstName: 'Liam',
    lastName: 'Tremblay',
    userName: 'liam.tremblay',
    email: 'liam@corvella.test',
    phone: '6045550106',
    countryCode: '+1',
    gender: 'Male',
    birthday: '1992-01-19',
    countryId: 6,
    city: 'Vancouver',
    bio: 'Whistler local. I know every tree run worth knowing.',
    apresSki: 'Glintwein must have',
    sports: [sport('Snowboard', 'Red'), sport('MTB', '')],
    photos: 3,
    hue: 100,
    trip: trip(28, 28, 40, 'Snowboard', 'Red', 'Any'),
  },
  {
    id: 7,
    firstName: 'Yuki',
    lastName: 'Tanaka',
    userName: 'yuki.tanaka',
    email: 'yuki@corvella.test',
    phone: '9012340007',
    countryCode: '+81',
    gender: 'Female',
    birthday: '1996-12-05',
    countryId: 7,
    city: 'Sapporo',
    bio: 'Japow is life. Happy to show you Niseko.',
    apresSki: 'Coffee/Tea Lover',
    sports: [sport('Snowboard', 'Black')],
    photos: 2,
    hue: 0,
    trip: trip(33, 20, 27, 'Snowboard', 'Black', 'Any'),
  },
  {
    id: 8,
    firstName: 'Ingrid',
    lastName: 'Berg',
    userName: 'ingrid.berg',
    email: 'ingrid@corvella.test',
    phone: '9121000008',
    countryCode: '+47',
    gender: 'Female',
    birthday: '1991-03-27',
    countryId: 8,
    city: 'Oslo',
    bio: 'Cross-country before breakfast, downhill after.',
    apresSki: 'Coffee/Tea Lover',
    sports: [sport('Cross-Country/Ski Tour', 'Red'), sport('Ski', 'Blue')],
    photos: 1,
    hue: 180,
    trip: trip(12, 15, 21, 'Ski', 'Blue', 'Any'),
  },
  {
    id: 9,
    firstName: 'Felix',
    lastName: 'Wagner',
    userName: 'felix.wagner',
    email: 'felix@corvella.test',
    phone: '6601000009',
    countryCode: '+43',
    gender: 'Male',
    birthday: '1993-06-08',
    countryId: 3,
    city: 'Salzburg',
    bio: 'Moguls, park laps, and the last gondola down.',
    apresSki: 'Call me Partymacker',
    sports: [sport('Ski', 'Black'), sport('Snowboard', 'Blue')],
    photos: 2,
    hue: 40,
    trip: trip(12, 14, 20, 'Ski', 'Black', 'Any'),
  },
  {
    id: 10,
    firstName: 'Sofia',
    lastName: 'Bianchi',
    userName: 'sofia.bianchi',
    email: 'sofia@corvella.test',
    phone: '3201000010',
    countryCode: '+39',
    gender: 'Female',
    birthday: '1999-08-14',
    countryId: 4,
    city: 'Milano',
    bio: 'Learning to ski this season. Patient buddies welcome!',
    apresSki: 'Glintwein must have',
    sports: [sport('Ski', 'Green')],
    photos: 1,
    hue: 290,
    trip: trip(1, 6, 10, 'Ski', 'Green', 'Any'),
  },
  {
    id: 11,
    firstName: 'Noah',
    lastName: 'Dubois',
    userName: 'noah.dubois',
    email: 'noah@corvella.test',
    phone: '6101000011',
    countryCode: '+33',
    gender: 'Male',
    birthday: '1987-10-21',
    countryId: 1,
    city: 'Lyon',
    bio: 'Dad of two, escaping for a week of steep skiing.',
    apresSki: 'Coffee/Tea Lover',
    sports: [sport('Ski', 'Red'), sport('Free Ride and Back-Country', 'Blue')],
    photos: 2,
    hue: 220,
    trip: trip(1, 4, 11, 'Ski', 'Red', 'Male'),
  },
  {
    id: 12,
    firstName: 'Ava',
    lastName: 'Nilsen',
    userName: 'ava.nilsen',
    email: 'ava@corvella.test',
    phone: '9121000012',
    countryCode: '+47',
    gender: 'Female',
    birthday: '1998-05-03',
    countryId: 8,
    city: 'Bergen',
    bio: 'New here. Still filling in my trip plans.',
    apresSki: 'Glintwein must have',
    sports: [sport('Snowboard', 'Blue')],
    photos: 0,
    hue: 60,
    trip: null,
  },
];

/**
 * Trips already made, so that a travel history runs over more than one page:
 * [user, resort, days from today to the first and the last day]. Lena has eleven.
 */
export const pastTrips: [number, number, number, number][] = [
  [1, 12, -30, -24],
  [1, 1, -60, -55],
  [1, 8, -95, -90],
  [1, 13, -130, -124],
  [1, 2, -300, -293],
  [1, 17, -330, -325],
  [1, 7, -365, -358],
  [1, 14, -400, -394],
  [1, 22, -450, -443],
  [1, 37, -480, -476],
  [1, 33, -700, -690],
];

/** Pairs of user ids that are friends at start. */
export const friendships: [number, number][] = [
  [1, 2],
  [1, 4],
  [2, 9],
  [3, 10],
  [5, 6],
];

/** Pending friend requests at start: [from, to]. */
export const friendRequests: [number, number][] = [
  [9, 1],
  [11, 3],
  [6, 7],
];

/** The password of every sample account, a setting so that no password is built in. */
export function seedPassword(): string {
  // An empty setting would give every sample account an empty password.
  return process.env.CORVELLA_SEED_PASSWORD || 'Powder#2026';
}
