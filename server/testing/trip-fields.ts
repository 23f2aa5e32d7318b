/** The trip form's fields as the app sends them, for a week at Verbier (resort 8). */
export const tripFields: Readonly<Record<string, string>> = {
  buddyGender: 'Any',
  buddyExperienceLevel: 'Blue',
  activityType: 'Ski',
  toDate: '2027-02-10',
  fromDate: '2027-02-03',
  resort: '8',
  country: '2',
  expandedDateRange: '1',
  range: '1',
};
