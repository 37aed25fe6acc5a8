/**
 * Demonstration data written into a new database. Ids are 19-digit texts, larger than any
 * integer that a double can hold exactly, so that every layer has to keep them as texts.
 */

/** A 19-digit id: "17", one digit for the kind of record, the serial number padded to 16. */
export function seedId(kind: 1 | 2 | 3 | 4 | 5, serial: number): string {
  // The prefix and kind take three characters and the serial 16: `seedId(4, 12)` gives "174"
  // followed by "0000000000000012". `padStart` lengthens but never cuts, so a serial of more than
  // 16 digits would break the fixed length.
  return `17${kind}${String(serial).padStart(16, '0')}`;
}

/**
 * One shorthand per kind of record. The kind digit keeps equal serials apart: `department(101)` is
 * 1720000000000000101 and `project(101)` is 1750000000000000101. That matters where ids of
 * different kinds share a column, as in a project's `unitId`.
 */
const organisation = (serial: number) => seedId(1, serial);
const department = (serial: number) => seedId(2, serial);
const merchant = (serial: number) => seedId(3, serial);
const user = (serial: number) => seedId(4, serial);
const project = (serial: number) => seedId(5, serial);

export interface SeedOrganisation {
  id: string;
  name: string;
}

export interface SeedDepartment {
  id: string;
  organisationId: string;
  name: string;
  /**
   * Ids of users, whose order becomes `position` in `department_admins`. A user may appear once
   * per department, because the two ids together are the primary key there. An empty list writes
   * no rows.
   */
  adminIds: string[];
}

export interface SeedMerchant {
  id: string;
  departmentId: string;
  name: string;
}

/**
 * The property names are part of the contract with `writeDemoData`, which spreads an entry
 * straight into the named parameters of its insert. Renaming one here means renaming its `@`
 * parameter there. The password hash and `seq` are added at that point and so are absent here.
 */
export interface SeedUser {
  id: string;
  organisationId: string;
  /**
   * Null for a user who sits directly under the organisation; such users have no merchant either
   * in this data.
   */
  departmentId: string | null;
  merchantId: string | null;
  /**
   * Unique over all organisations, not just within one, as the column is declared UNIQUE.
   */
  account: string;
  userName: string;
  showName: string;
  mobile: string | null;
  adminType: 1 | 2 | 3;
  roleName: string;
  /**
   * Null and 0 are different values here, and both occur in the data. The schema's checks refuse a
   * negative number but let null through.
   */
  count2D: number | null;
  count3D: number | null;
  countDecorate: number | null;
  /**
   * Must be a code from `INDUSTRIES`, and the two address fields codes from `ADDRESSES`; the
   * foreign keys refuse others.
   */
  industryCode: number | null;
  addressFirst: number | null;
  addressSecond: number | null;
}

export interface SeedProject {
  id: string;
  organisationId: string;
  /**
   * The id of an organisation, a department or a merchant. As three tables can own it, the column
   * has no foreign key, so a wrong id is not refused on insert. `project_counts` counts by this
   * exact id: a project under a merchant does not add to the count of the merchant's department.
   */
  unitId: string;
  name: string;
  /**
   * Null for a project with no known creator. Such a project can still have members.
   */
  createdBy: string | null;
  /**
   * Order becomes the `position` by which members are listed, and a user may appear only once per
   * project. The creator is not added automatically, so it has to be named here as well to be a
   * member.
   */
  memberIds: string[];
}

/**
 * The tree has exactly two levels: children carry no `children` of their own. Parents and children
 * land in one table keyed by `code`, so a code has to be unique over both levels.
 */
export interface SeedAddress {
  code: number;
  label: string;
  children: { code: number; label: string }[];
}

export const ORGANISATIONS: SeedOrganisation[] = [
  { id: organisation(1), name: 'Lumo Demo Realty' },
  { id: organisation(2), name: 'Northwind Estates' },
];

/**
 * Picked by position, so the order of `ORGANISATIONS` matters: swapping its two entries would move
 * every department, user and project that uses these constants to the other organisation. The cast
 * only tells the compiler that there are two; it checks nothing at run time.
 */
const [DEMO, OTHER] = ORGANISATIONS.map((entry) => entry.id) as [string, string];

/**
 * The index in this array becomes `seq`, counted over both organisations: the 13 demo departments
 * get 0 to 12 and the last entry 13. An administrator need not work in the department: user 13
 * belongs to department 103 but administers 105, and user 1 belongs to none.
 */
export const DEPARTMENTS: SeedDepartment[] = [
  { id: department(101), organisationId: DEMO, name: 'Sales', adminIds: [user(2), user(3)] },
  { id: department(102), organisationId: DEMO, name: 'Marketing', adminIds: [user(8)] },
  { id: department(103), organisationId: DEMO, name: 'Operations', adminIds: [] },
  {
    id: department(104),
    organisationId: DEMO,
    name: 'Research and Development',
    adminIds: [user(14)],
  },
  // Enough departments for the merchant screen to page: 13 in the demo organisation, so a
  // second page of 3; none of these has merchants or members of its own.
  { id: department(105), organisationId: DEMO, name: 'Customer Success', adminIds: [user(13)] },
  { id: department(106), organisationId: DEMO, name: 'Finance', adminIds: [user(1)] },
  {
    id: department(107),
    organisationId: DEMO,
    name: 'Regional Partnerships, Franchise Development and Investor Relations Asia-Pacific',
    adminIds: [user(6)],
  },
  { id: department(108), organisationId: DEMO, name: 'Human Resources', adminIds: [user(9)] },
  { id: department(109), organisationId: DEMO, name: 'Legal and Compliance', adminIds: [] },
  { id: department(110), organisationId: DEMO, name: 'Procurement', adminIds: [user(12)] },
  {
    id: department(111),
    organisationId: DEMO,
    name: '华东区域渠道拓展与加盟商服务管理中心第一分部',
    adminIds: [user(11)],
  },
  { id: department(112), organisationId: DEMO, name: 'Quality Assurance', adminIds: [user(10)] },
  { id: department(113), organisationId: DEMO, name: 'Training Centre', adminIds: [user(4)] },
  {
    id: department(201),
    organisationId: OTHER,
    name: 'Northwind Head Office',
    adminIds: [user(102)],
  },
];

/**
 * Numbers merchants within their department: the third name of department 101 gets 101 × 100 + 2 +
 * 1 = 10103. Users and projects refer to these serials as plain numbers, so a new name belongs at
 * the end of its list; one put in the middle would shift those after it to other merchants. A
 * department has room for 99 names before it runs into the next one's range: a 101st name under
 * 101 would get 10201, the first serial of 102.
 */
function merchantsOf(departmentSerial: number, names: string[]): SeedMerchant[] {
  return names.map((name, index) => ({
    id: merchant(departmentSerial * 100 + index + 1),
    departmentId: department(departmentSerial),
    name,
  }));
}

/**
 * `seq` runs on across the departments: the 12 merchants of 101 take 0 to 11, so the first of 102
 * gets 12. Merchants store no organisation; it follows from their department.
 */
export const MERCHANTS: SeedMerchant[] = [
  ...merchantsOf(101, [
    'Harbour View Homes',
    'Maple Street Realty',
    'Riverside Lettings',
    'Cedar Park Estates',
    'Summit Property Group',
    'Lakeside Living',
    'Old Town Residences',
    'Greenfield Homes',
    'Skyline Apartments',
    'Bayfront Properties',
    'Hillcrest Realty',
    'Meadowbrook Estates',
  ]),
  ...merchantsOf(102, [
    'Brightlane Media',
    'Pixel Tours Studio',
    'Northlight Photography',
    'Open House Films',
    'Panorama Works',
    'Wide Angle Agency',
    'Street View Creative',
    'Blueprint Visuals',
    'Golden Hour Studio',
    'Vista Campaigns',
  ]),
  ...merchantsOf(103, ['Central Facilities', 'Keyholding Services', 'Move-In Logistics']),
  ...merchantsOf(201, ['Northwind City Centre', 'Northwind Waterfront']),
];

/**
 * A single run of letters without a space, so it offers no word boundary at which a line could
 * break. As the name of user 6 it fills both the user name and the show name.
 */
const LONG_LATIN_NAME =
  'Wolfeschlegelsteinhausenbergerdorffvoralternwarengewissenhaftschaferswessenschafewarenwohlgepflegeundsorgfaltigkeitbeschutzen';
/**
 * Also without spaces, but in characters that take several bytes each in UTF-8, so its length in
 * bytes is well above its length in characters. It is the name of user 11.
 */
const LONG_CJK_NAME = '欧阳诸葛司马上官慕容东方西门南宫长孙宇文皇甫尉迟公孙轩辕令狐钟离澹台';

/**
 * The 2D, 3D and decorate counts, in that order. All three have the same type, so the compiler
 * does not notice a swap.
 */
type Balances = [number | null, number | null, number | null];

/**
 * A short form of `SeedUser` in which department and merchant are bare serials rather than ids.
 * The two have to agree by hand: merchant 10203 goes with department 102. The schema checks each
 * reference by itself, not that the merchant lies in the department.
 */
interface UserLine {
  serial: number;
  account: string;
  name: string;
  department: number | null;
  merchant: number | null;
  adminType: 1 | 2 | 3;
  role: string;
  balances: Balances;
  mobile?: string;
  industry?: number;
  /**
   * First and second level codes. The second is null where the first has no children to choose
   * from, as with 810000.
   */
  address?: [number, number | null];
}

/**
 * Turns the short lines into full users of one organisation. Serial 4 with department 101 and
 * merchant 10101 becomes the ids `user(4)`, `department(101)` and `merchant(10101)`, while null
 * stays null instead of being formatted into an id. Omitted optional fields become null, the value
 * their nullable columns store. The one `name` serves as both user name and show name.
 */
function usersOf(organisationId: string, lines: UserLine[]): SeedUser[] {
  return lines.map((line) => ({
    id: user(line.serial),
    organisationId,
    departmentId: line.department === null ? null : department(line.department),
    merchantId: line.merchant === null ? null : merchant(line.merchant),
    account: line.account,
    userName: line.name,
    showName: line.name,
    mobile: line.mobile ?? null,
    adminType: line.adminType,
    roleName: line.role,
    count2D: line.balances[0],
    count3D: line.balances[1],
    countDecorate: line.balances[2],
    industryCode: line.industry ?? null,
    addressFirst: line.address?.[0] ?? null,
    addressSecond: line.address?.[1] ?? null,
  }));
}

/**
 * Role names are free text stored beside `adminType`, and neither is derived from the other. In
 * this data type 1 goes with this role and type 3 with the project member role, while type 2
 * covers all the rest, from department administrators to sales agents.
 */
const ADMIN = 'Organization Administrator';
const MEMBER = 'Organization Member';
/**
 * Giving a user this role does not make them administrator of a department; the rows of
 * `department_admins` come from `adminIds` in `DEPARTMENTS`. The two lists are kept in step by
 * hand for departments 101, 102, 104 and 201, while other departments name administrators whose
 * role text is a different one.
 */
const DEPARTMENT_ADMIN = 'Department Administrator';
const PROJECT_MEMBER = 'Project Member';

/**
 * The index over both organisations becomes `seq`: the 25 demo users take 0 to 24, and user 101
 * follows with 25. Serials of the second organisation start at 101, which keeps them clear of the
 * first, since a user's id holds no trace of its organisation. Users 1, 16 and 25 have no
 * department; user 6 has balances of 0 throughout and user 7 has null throughout, so both cases
 * are present.
 */
export const USERS: SeedUser[] = [
  ...usersOf(DEMO, [
    {
      serial: 1,
      account: 'admin@demo.example',
      name: 'Olivia Bennett',
      department: null,
      merchant: null,
      adminType: 1,
      role: ADMIN,
      balances: [500, 200, 120],
      mobile: '+86 138 0000 0001',
      industry: 1,
      address: [310000, 310104],
    },
    {
      serial: 2,
      account: 'liam.carter@demo.example',
      name: 'Liam Carter',
      department: 101,
      merchant: null,
      adminType: 2,
      role: DEPARTMENT_ADMIN,
      balances: [40, 12, 5],
      mobile: '+86 138 0000 0002',
    },
    {
      serial: 3,
      account: 'sophia.nguyen@demo.example',
      name: 'Sophia Nguyen',
      department: 101,
      merchant: null,
      adminType: 2,
      role: DEPARTMENT_ADMIN,
      balances: [25, 8, null],
    },
    {
      serial: 4,
      account: 'noah.patel@demo.example',
      name: 'Noah Patel',
      department: 101,
      merchant: 10101,
      adminType: 2,
      role: 'Sales Agent',
      balances: [10, 2, 0],
    },
    {
      serial: 5,
      account: 'emma.rossi@demo.example',
      name: 'Emma Rossi',
      department: 101,
      merchant: 10102,
      adminType: 2,
      role: 'Sales Agent',
      balances: [3, null, null],
    },
    {
      serial: 6,
      account: 'hubert.wolfe@demo.example',
      name: LONG_LATIN_NAME,
      department: 101,
      merchant: 10103,
      adminType: 2,
      role: 'Photographer',
      balances: [0, 0, 0],
    },
    {
      serial: 7,
      account: 'james.okafor@demo.example',
      name: 'James Okafor',
      department: 101,
      merchant: 10104,
      adminType: 2,
      role: 'Sales Agent',
      balances: [null, null, null],
    },
    {
      serial: 8,
      account: 'mia.schmidt@demo.example',
      name: 'Mia Schmidt',
      department: 102,
      merchant: null,
      adminType: 2,
      role: DEPARTMENT_ADMIN,
      balances: [30, 15, 10],
      industry: 9,
      address: [440000, 440300],
    },
    {
      serial: 9,
      account: 'ethan.kim@demo.example',
      name: 'Ethan Kim',
      department: 102,
      merchant: 10201,
      adminType: 2,
      role: 'Photographer',
      balances: [6, 6, 6],
    },
    {
      serial: 10,
      account: 'ava.dubois@demo.example',
      name: 'Ava Dubois',
      department: 102,
      merchant: 10202,
      adminType: 2,
      role: 'Content Editor',
      balances: [2, null, 1],
    },
    {
      serial: 11,
      account: 'ouyang.zhuge@demo.example',
      name: LONG_CJK_NAME,
      department: 102,
      merchant: 10203,
      adminType: 2,
      role: 'Photographer',
      balances: [5, 5, 5],
      address: [810000, null],
    },
    {
      serial: 12,
      account: 'lucas.moreau@demo.example',
      name: 'Lucas Moreau',
      department: 103,
      merchant: null,
      adminType: 2,
      role: 'Operations Coordinator',
      balances: [0, null, 0],
    },
    {
      serial: 13,
      account: 'isabella.garcia@demo.example',
      name: 'Isabella Garcia',
      department: 103,
      merchant: 10301,
      adminType: 2,
      role: 'Facilities Agent',
      balances: [1, 1, 1],
    },
    {
      serial: 14,
      account: 'henry.walker@demo.example',
      name: 'Henry Walker',
      department: 104,
      merchant: null,
      adminType: 2,
      role: DEPARTMENT_ADMIN,
      balances: [12, 20, 8],
    },
    {
      serial: 15,
      account: 'amelia.jones@demo.example',
      name: 'Amelia Jones',
      department: 104,
      merchant: null,
      adminType: 3,
      role: PROJECT_MEMBER,
      balances: [0, 3, null],
    },
    {
      serial: 16,
      account: 'benjamin.lee@demo.example',
      name: 'Benjamin Lee',
      department: null,
      merchant: null,
      adminType: 2,
      role: MEMBER,
      balances: [8, 4, 2],
    },
    {
      serial: 17,
      account: 'charlotte.brown@demo.example',
      name: 'Charlotte Brown',
      department: 101,
      merchant: 10105,
      adminType: 3,
      role: PROJECT_MEMBER,
      balances: [1, null, null],
    },
    {
      serial: 18,
      account: 'daniel.wilson@demo.example',
      name: 'Daniel Wilson',
      department: 101,
      merchant: 10106,
      adminType: 2,
      role: 'Sales Agent',
      balances: [4, 1, 0],
    },
    {
      serial: 19,
      account: 'harper.taylor@demo.example',
      name: 'Harper Taylor',
      department: 102,
      merchant: 10204,
      adminType: 3,
      role: PROJECT_MEMBER,
      balances: [0, 0, null],
    },
    {
      serial: 20,
      account: 'jack.anderson@demo.example',
      name: 'Jack Anderson',
      department: 102,
      merchant: 10205,
      adminType: 2,
      role: 'Photographer',
      balances: [7, 2, 3],
    },
    {
      serial: 21,
      account: 'evelyn.thomas@demo.example',
      name: 'Evelyn Thomas',
      department: 103,
      merchant: 10302,
      adminType: 2,
      role: 'Facilities Agent',
      balances: [2, 0, 0],
    },
    {
      serial: 22,
      account: 'alexander.martin@demo.example',
      name: 'Alexander Martin',
      department: 101,
      merchant: 10107,
      adminType: 2,
      role: 'Sales Agent',
      balances: [9, 3, 1],
    },
    {
      serial: 23,
      account: 'grace.lopez@demo.example',
      name: 'Grace Lopez',
      department: 101,
      merchant: 10108,
      adminType: 3,
      role: PROJECT_MEMBER,
      balances: [null, 2, null],
    },
    {
      serial: 24,
      account: 'samuel.clark@demo.example',
      name: 'Samuel Clark',
      department: 104,
      merchant: null,
      adminType: 2,
      role: 'Research Engineer',
      balances: [3, 3, 3],
    },
    {
      serial: 25,
      account: 'chloe.hall@demo.example',
      name: 'Chloe Hall',
      department: null,
      merchant: null,
      adminType: 2,
      role: MEMBER,
      balances: [15, 5, 5],
    },
  ]),
  ...usersOf(OTHER, [
    {
      serial: 101,
      account: 'admin@other.example',
      name: 'Noah Fischer',
      department: null,
      merchant: null,
      adminType: 1,
      role: ADMIN,
      balances: [300, 100, 50],
      mobile: '+49 30 0000 0101',
    },
    {
      serial: 102,
      account: 'lena.vogel@other.example',
      name: 'Lena Vogel',
      department: 201,
      merchant: null,
      adminType: 2,
      role: DEPARTMENT_ADMIN,
      balances: [20, 5, 2],
    },
    {
      serial: 103,
      account: 'tom.berg@other.example',
      name: 'Tom Berg',
      department: 201,
      merchant: 20101,
      adminType: 2,
      role: 'Sales Agent',
      balances: [5, null, 1],
    },
  ]),
];

/**
 * `map` also passes the index and the array, but `user` takes a single parameter and ignores them;
 * a second parameter on `user` would silently receive the index. `members(8, 9)` gives the ids of
 * users 8 and 9, in that order.
 */
const members = (...serials: number[]) => serials.map(user);

/**
 * The array runs from oldest to newest, because the index becomes `seq` and lists show the highest
 * `seq` first. Serials do not follow that order: project 15 has `seq` 0, project 1 has 12 and
 * project 14 has 25, which puts it at the top of the demo organisation's list. A project added at
 * the end becomes the newest; one inserted earlier raises the `seq` of all after it. Members may
 * come from outside the project's unit: project 5 belongs to a merchant of department 101 but was
 * created by user 11 of department 102.
 */
export const PROJECTS: SeedProject[] = [
  // The oldest projects, of Customer Success and Finance: listed after all the others.
  {
    id: project(15),
    organisationId: DEMO,
    unitId: department(105),
    name: 'Maple Court Client Handover',
    createdBy: user(13),
    memberIds: members(13, 5),
  },
  {
    id: project(16),
    organisationId: DEMO,
    unitId: department(106),
    name: 'Quarterly Asset Valuation',
    createdBy: user(1),
    memberIds: members(1),
  },
  {
    id: project(17),
    organisationId: DEMO,
    unitId: department(105),
    name: 'Willow Gardens Viewing Day',
    createdBy: user(13),
    memberIds: members(13, 20, 3),
  },
  {
    id: project(18),
    organisationId: DEMO,
    unitId: department(106),
    name: 'Lease Audit: Block C',
    createdBy: null,
    memberIds: [],
  },
  {
    id: project(19),
    organisationId: DEMO,
    unitId: department(105),
    name: 'Client Feedback Gallery 2020',
    createdBy: user(5),
    memberIds: members(5),
  },
  {
    id: project(20),
    organisationId: DEMO,
    unitId: department(106),
    name: 'Budget Review Floor Plans',
    createdBy: user(1),
    memberIds: members(1, 12),
  },
  {
    id: project(21),
    organisationId: DEMO,
    unitId: department(105),
    name: 'Seaview Residences Renewal',
    createdBy: user(13),
    memberIds: members(13, 19),
  },
  {
    id: project(22),
    organisationId: DEMO,
    unitId: department(106),
    name: 'Mortgage Partner Showcase',
    createdBy: user(16),
    memberIds: members(16, 1, 4),
  },
  {
    id: project(23),
    organisationId: DEMO,
    unitId: department(105),
    name: 'Orchard Lane Duplex Scan',
    createdBy: user(20),
    memberIds: members(20),
  },
  {
    id: project(24),
    organisationId: DEMO,
    unitId: department(106),
    name: 'Year-End Property Register',
    createdBy: user(1),
    memberIds: members(1, 16),
  },
  {
    id: project(25),
    organisationId: DEMO,
    unitId: department(105),
    name: 'Aftercare Photo Archive',
    createdBy: null,
    memberIds: members(13),
  },
  {
    id: project(26),
    organisationId: DEMO,
    unitId: department(106),
    name: 'Insurance Claim Site Records',
    createdBy: user(16),
    memberIds: members(16),
  },
  {
    id: project(1),
    organisationId: DEMO,
    unitId: merchant(10101),
    name: 'Harbour View Showflat',
    createdBy: user(4),
    memberIds: members(1, 2, 3, 4, 5, 6, 7, 17, 18, 22, 23),
  },
  {
    id: project(2),
    organisationId: DEMO,
    unitId: merchant(10103),
    name: 'Riverside Penthouse Tour',
    createdBy: user(6),
    memberIds: members(6, 2),
  },
  {
    id: project(3),
    organisationId: DEMO,
    unitId: department(102),
    name: 'Spring Open House Campaign',
    createdBy: user(8),
    memberIds: members(8, 9, 10),
  },
  {
    id: project(4),
    organisationId: DEMO,
    unitId: DEMO,
    name: 'Untitled Draft',
    createdBy: null,
    memberIds: [],
  },
  {
    id: project(5),
    organisationId: DEMO,
    unitId: merchant(10106),
    name: 'Lakeside Villa 3D Walkthrough',
    createdBy: user(11),
    memberIds: members(11, 18),
  },
  {
    id: project(6),
    organisationId: DEMO,
    unitId: department(103),
    name: 'Office Relocation Survey',
    createdBy: user(12),
    memberIds: members(12, 13, 21),
  },
  {
    id: project(7),
    organisationId: DEMO,
    unitId: DEMO,
    name: 'Legacy Import 2019',
    createdBy: null,
    memberIds: members(1, 16),
  },
  {
    id: project(8),
    organisationId: DEMO,
    unitId: merchant(10205),
    name: 'Panorama Works Portfolio',
    createdBy: user(9),
    memberIds: members(9),
  },
  {
    id: project(9),
    organisationId: DEMO,
    unitId: department(104),
    name: 'Staging Pilot: Apartment 12B',
    createdBy: user(14),
    memberIds: members(14, 15, 24),
  },
  {
    id: project(10),
    organisationId: DEMO,
    unitId: merchant(10104),
    name: 'Cedar Park Model Homes',
    createdBy: user(2),
    memberIds: members(2, 7),
  },
  {
    id: project(11),
    organisationId: DEMO,
    unitId: DEMO,
    name: 'Hotel Lobby Virtual Tour',
    createdBy: user(1),
    memberIds: members(1, 25),
  },
  {
    id: project(12),
    organisationId: DEMO,
    unitId: merchant(10201),
    name: 'Brand Photography Refresh',
    createdBy: user(10),
    memberIds: members(10, 9),
  },
  {
    id: project(13),
    organisationId: DEMO,
    unitId: merchant(10301),
    name: 'Keyholding Inventory',
    createdBy: user(13),
    memberIds: members(13),
  },
  {
    id: project(14),
    organisationId: DEMO,
    unitId: department(101),
    name: 'Summit Tower Launch',
    createdBy: user(3),
    memberIds: members(3, 2, 22),
  },
  {
    id: project(101),
    organisationId: OTHER,
    unitId: department(201),
    name: 'Northwind Waterfront Launch',
    createdBy: user(101),
    memberIds: members(101, 102),
  },
];

/**
 * Users store the `code`, so a code has to stay with its label, while the place in the array only
 * sets `seq`: code 1 gets 0 and code 10 gets 9. Codes 1 and 9 are in use by `USERS` and cannot be
 * removed without changing those users.
 */
export const INDUSTRIES: { code: number; label: string }[] = [
  { code: 1, label: 'Real estate agency' },
  { code: 2, label: 'Property development' },
  { code: 3, label: 'Hotels and hospitality' },
  { code: 4, label: 'Interior design' },
  { code: 5, label: 'Home furnishing' },
  { code: 6, label: 'Tourism and attractions' },
  { code: 7, label: 'Education' },
  { code: 8, label: 'Automotive retail' },
  { code: 9, label: 'Exhibitions and events' },
  { code: 10, label: 'Other' },
];

/**
 * Order in the array, not the code, sets `seq`: 440000 stands before 330000 and so gets 2 against
 * 3. A user's two address codes must be a parent and one of its own children, such as 310000 with
 * 310104; the foreign keys only make sure that each code exists, not that the pair belongs
 * together. An empty `children` writes the parent row alone.
 */
export const ADDRESSES: SeedAddress[] = [
  {
    code: 110000,
    label: 'Beijing',
    children: [
      { code: 110101, label: 'Dongcheng' },
      { code: 110102, label: 'Xicheng' },
      { code: 110105, label: 'Chaoyang' },
      { code: 110108, label: 'Haidian' },
    ],
  },
  {
    code: 310000,
    label: 'Shanghai',
    children: [
      { code: 310101, label: 'Huangpu' },
      { code: 310104, label: 'Xuhui' },
      { code: 310115, label: 'Pudong' },
    ],
  },
  {
    code: 440000,
    label: 'Guangdong',
    children: [
      { code: 440100, label: 'Guangzhou' },
      { code: 440300, label: 'Shenzhen' },
      { code: 440400, label: 'Zhuhai' },
    ],
  },
  {
    code: 330000,
    label: 'Zhejiang',
    children: [
      { code: 330100, label: 'Hangzhou' },
      { code: 330200, label: 'Ningbo' },
    ],
  },
  { code: 810000, label: 'Hong Kong', children: [] },
];
