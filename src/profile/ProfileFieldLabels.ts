// The tag of every row of the own profile; the screen and the row editor reach a row by it. The
// last three are also texts the member reads.
const ProfileFieldLabels = {
  TAG_NAME: 'Name',
  TAG_AGE: 'Age',
  TAG_LOCATION: 'Location',
  TAG_TAG_LINE: 'Tag',
  TAG_ABOUT: 'About',
  TAG_CAREER: 'Career',
  TAG_MARITAL_STATUS: 'Marital Status',
  TAG_EDUCATION: 'Education',
  TAG_SMOKING: 'Smoking',
  TAG_CHILDREN: 'Children',
  TAG_RELIGION: 'Religion',
  TAG_POLITICS: 'Politics',
  TAG_HOMETOWN: 'Hometown',
  TAG_ETHNICITY: 'Ethnicity',
  TAG_HEIGHT: 'Height',
  TAG_EYE_COLOR: 'Eye Color',
  TAG_BODY_TYPE: 'Body Type',
  TAG_EXERCIS: 'Exercise',
  TAG_DIET: 'Diet',
  TAG_DRINK: 'Drink',
  TAG_INCOME: 'Income',
  TAG_QUESTION: 'Question',
  TAG_LOCATION_COUNTRY: 'LocationCountry',
  TAG_LOCATION_CITY: 'LocationCity',
  TAG_UNITED_STATES: 'United States',
  TAG_ENTER_ZIP: 'Please enter valid zip code.',
  TAG_ENTER_CITY: 'Please enter valid city name.',
} as const;

export type ProfileFieldTag = (typeof ProfileFieldLabels)[keyof typeof ProfileFieldLabels];

export default ProfileFieldLabels;
