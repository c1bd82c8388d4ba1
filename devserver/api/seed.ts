import { furnishLongHistory } from './conversationHistory';
import { PROFILE_QUESTIONS, ONBOARDING_QUESTIONNAIRE } from './data/questionnaires';
import { countryName } from './data/countries';
import { seedDealBreakers } from './dealBreakerSeed';
import { placeById } from './data/places';
import { addPhoto, createMember } from './members';
import { seedUnreadableIntroductions } from './introductionExtras';
import { hashPassword } from './passwords';
import { seedProfileMembers } from './profileSeed';
import { seedAlbumPlaceholders } from './profileViews';
import { seedQuestionnaireMembers } from './questionnaireSeed';
import { addMessage, conversationOf } from './relations';
import { seedSignInMembers } from './signInSeed';
import { emptyState, nowSeconds, type Gender, type Member, type Seeking, type ServiceState } from './state';

// Ready-made accounts for trying the app by hand against the stand-in.
export const DEMO_PASSWORD = 'pellivar123';
/**
 * The keys appear as they stand in the reply of the demo test route, and seedState passes all the
 * addresses on, so a new entry here also needs its own demoAccount call there.
 */
export const DEMO_ACCOUNTS = {
  member: 'demo@pellivar.example',
  premium: 'premium@pellivar.example',
};

/**
 * Woman i gets index 2i and man i gets 2i + 1, and nearly everything else about a member follows
 * from that index. A name inserted in the middle therefore changes the profile of everyone after
 * it on the list; one added at the end does not.
 */
const WOMEN = [
  'Ava', 'Maya', 'Chloe', 'Priya', 'Sofia', 'Hannah', 'Zoe', 'Lily', 'Grace',
  'Nora', 'Elena', 'Jade', 'Ruby', 'Isla', 'Mei', 'Leah', 'Olivia', 'Camila',
];
const MEN = [
  'Liam', 'Noah', 'Ethan', 'Lucas', 'Mateo', 'Owen', 'Caleb', 'Ravi', 'Daniel',
  'Jack', 'Leo', 'Marcus', 'Theo', 'Adam', 'Kenji', 'Samuel', 'Diego', 'Finn',
];
/**
 * Twenty entries against thirty-six members, so places repeat: index 20 is back at the first id.
 * As the count is even, women take the entries at even positions and men the odd ones.
 */
const PLACE_IDS = [
  40101, 40102, 40103, 40104, 40105, 40106, 40107, 40108, 40109, 40110,
  40111, 40112, 40113, 40114, 40115, 40116, 40201, 40202, 41701, 41702,
];
const CAREERS = [
  'Architect', 'Nurse', 'Software engineer', 'Chef', 'Teacher', 'Photographer',
  'Lawyer', 'Physiotherapist', 'Product designer', 'Journalist', 'Veterinarian', 'Musician',
];
const RELIGIONS = ['Agnostic', 'Christian - Catholic', 'Jewish', 'Hindu', 'Spiritual', 'Rather not say'];
const ETHNICITIES = ['Asian', 'White / Caucasian', 'Hispanic / Latino', 'Black / African descent', 'Mixed', 'Indian'];
const SUNDAYS = ['Farmers market, then a long lunch', 'Hiking before anyone else is awake', 'Pancakes and the crossword'];
const HOMETOWNS = ['Dublin', 'Lagos', 'Osaka', 'Lyon', 'Tucson', 'Halifax', 'Perth', 'Cork', 'Madrid', 'Pune'];
const TAGLINES = [
  'Coffee &amp; long walks',
  'Sunday mornings and good books',
  'Always up for an adventure',
  'Dog person, dancer, dreamer',
  'Looking for my hiking partner',
  'Tacos are a love language',
  'Ask me about my road trips',
  'Belly laughs and great conversation',
];
const ABOUTS = [
  'I split my time between work I love and the great outdoors. Friends say I am the planner of the group.',
  'Recently moved here and exploring every corner of the city. Looking for someone to share the good finds with.',
  'Big on family, live music and cooking for people I care about. My signature dish is a very serious lasagna.',
  'I read on the train, run on weekends and never say no to a spontaneous trip.',
  'Curious about everything. I will happily talk about space, history or the best bakery in town.',
  'Laid back, loyal and always the first on the dance floor.',
];
/**
 * Written as a dialogue, with the two speakers taking turns. The even number of lines keeps each
 * line with the same speaker when the long conversation wraps around; an odd number would swap
 * them on the second pass.
 */
const MESSAGE_LINES = [
  'Hey! Your profile made me smile.',
  'Thanks! I loved your photos from the trip.',
  'Where was that beach picture taken?',
  'That was Big Sur last summer. Have you been?',
  'Not yet, but it is on my list!',
  'You should go in the fall, fewer crowds.',
  'Noted. Any other tips?',
  'Bring a good jacket and snacks for the drive.',
];

/**
 * The index must be unique and not negative: it picks each list entry and also sets the joining
 * time, which lies 30 days back for index 0 and 65 for index 35.
 */
function seeded(state: ServiceState, index: number, name: string, gender: Gender, seeking: Seeking): Member {
  const member = createMember(state, { createdAt: nowSeconds() - 86400 * (30 + index) });
  // Without this mark seekable passes the member over, and furnish would find no partners.
  member.seeded = true;
  // An id that has no place leaves country and both regions empty instead of stopping the seeding.
  const place = placeById(PLACE_IDS[index % PLACE_IDS.length]);
  // Some remainders leave a detail out on purpose, so that gaps show up as well. Index 9 gives a
  // birth year 24 + 63 % 22 = 43 years back, month 10 and day 1, with no hometown (9 % 3 is 0) and
  // no height (9 % 5 is 4), while income becomes '2'. Days stay below 28, so the date exists in
  // any month.
  Object.assign(member.profile, {
    vanity_name: name,
    gender,
    interested_in: seeking,
    dob: {
      year: new Date().getFullYear() - (24 + ((index * 7) % 22)),
      month: 1 + (index % 12),
      day: 1 + ((index * 3) % 27),
    },
    country: place ? (countryName(place.country) ?? '') : '',
    region_broad: place?.region ?? '',
    region_narrow: place?.city ?? '',
    tagline: TAGLINES[index % TAGLINES.length],
    about: ABOUTS[index % ABOUTS.length],
    career: CAREERS[index % CAREERS.length],
    hometown: index % 3 === 0 ? '' : HOMETOWNS[index % HOMETOWNS.length],
    marital_status: String(1 + (index % 5)),
    education: String(1 + (index % 8)),
    smoke: String(1 + (index % 3 === 2 ? 1 : 0)),
    has_kids: String(1 + (index % 4)),
    religion: RELIGIONS[index % RELIGIONS.length],
    politics: String(1 + (index % 7)),
    ethnicity: ETHNICITIES[index % ETHNICITIES.length],
    eye_color: String(1 + (index % 6)),
    body_type: String(1 + (index % 6)),
    exercise: String(1 + (index % 4)),
    diet: String(1 + (index % 5)),
    drink: String(1 + (index % 4)),
    income: index % 4 === 3 ? '' : String(1 + (index % 8)),
    height: index % 5 === 4 ? null : { feet: gender === 'M' ? 5 + (index % 2) : 5, inches: (index * 5) % 12 },
  });
  member.pendingSteps = [];
  member.completedQuestionnaires.add(ONBOARDING_QUESTIONNAIRE.id);
  // Every sixth member has no photo and shows the default picture.
  const photoCount = index % 6 === 5 ? 0 : 1 + (index % 4);
  // Index 7 gets 1 + 7 % 4 = 4 photos, with hues starting at 329 and moving on by 90, so the
  // second wraps around to 59.
  for (let i = 0; i < photoCount; i++) {
    const photo = addPhoto(state, member, {
      approved: true,
      profileEligible: true,
      makeProfile: i === 0,
      source: { kind: 'portrait', hue: (index * 47 + i * 90) % 360 },
    });
    // makeProfile only records the wish; profilePhoto holds the adt of the photo in use.
    if (i === 0) member.profilePhoto = photo.adt;
  }
  seedProfileAnswers(member, index);
  return member;
}

/**
 * Takes the first three profile questions by position, so reordering PROFILE_QUESTIONS would put
 * these answers under the wrong questions. The map is keyed by question id, and a second call
 * replaces the earlier answers.
 */
function seedProfileAnswers(member: Member, index: number): void {
  const [sunday, cuisines, pets] = PROFILE_QUESTIONS;
  member.profileAnswers.set(sunday.id, {
    question_id: sunday.id,
    question_text: sunday.text,
    answer: SUNDAYS[index % SUNDAYS.length],
    answer_text: '',
  });
  // Even indexes belong to the women, so among the made-up members only they answer this one. The
  // demo accounts pass 0 and answer it too.
  if (index % 2 === 0) {
    // The service also writes a multiple choice as a record keyed by the chosen texts.
    member.profileAnswers.set(cuisines.id, {
      question_id: cuisines.id,
      question_text: cuisines.text,
      answer: { Italian: '1', Thai: '1' },
      answer_text: '',
    });
  }
  // The question may come without a list of answers, or with a shorter one; the member then has no
  // entry for it.
  const pet = pets.answers?.[index % 2];
  if (pet) {
    member.profileAnswers.set(pets.id, {
      question_id: pets.id,
      question_text: pets.text,
      answer: pet.id,
      answer_text: pet.text,
    });
  }
}

export interface ProfileChoice {
  name?: string;
  gender?: Gender;
  seeking?: Seeking;
}

/**
 * Fields left undefined in the choice fall back to a man called Alex. Without a stated preference
 * the member seeks the other gender, so gender 'F' alone gives interested_in 'M'.
 */
export function fillBasicInfo(member: Member, choice: ProfileChoice = {}): void {
  const gender = choice.gender ?? 'M';
  Object.assign(member.profile, {
    vanity_name: choice.name ?? 'Alex',
    gender,
    interested_in: choice.seeking ?? (gender === 'M' ? 'F' : 'M'),
    dob: { year: new Date().getFullYear() - 31, month: 6, day: 15 },
    country: 'United States',
    region_broad: 'Texas',
    region_narrow: 'Austin',
  });
}

/**
 * Marks the questionnaire as finished without storing any submitted answers. The index counts from
 * 0, so the last question is the length minus one.
 */
export function fillQuestionnaire(member: Member): void {
  member.completedQuestionnaires.add(ONBOARDING_QUESTIONNAIRE.id);
  member.lastQuestionIdx = ONBOARDING_QUESTIONNAIRE.questions.length - 1;
}

export function fillPhotos(state: ServiceState, member: Member): void {
  for (let i = 0; i < 2; i++) {
    const photo = addPhoto(state, member, {
      approved: true,
      profileEligible: true,
      makeProfile: i === 0,
      source: { kind: 'portrait', hue: (Number(member.uid) * 13 + i * 120) % 360 },
    });
    if (i === 0) member.profilePhoto = photo.adt;
  }
}

export function fillHeadline(member: Member): void {
  member.profile.tagline = 'Here for good conversation';
}

export function fillAbout(member: Member): void {
  member.profile.about = 'New in town, fond of long walks and short commutes.';
}

/**
 * Looks at one side only: what the member seeks, not whether the other seeks them in return. An
 * empty preference counts as open to both.
 */
function seekable(member: Member, other: Member): boolean {
  const wanted = member.profile.interested_in;
  const fits = wanted === 'B' || wanted === '' || wanted === other.profile.gender;
  return other.seeded && other.uid !== member.uid && fits;
}

// Conversations in every state the messages screens show: a match with unread messages, a long
// conversation over several pages, an admirer, a kept member not yet written to, a hidden member.
export function furnish(state: ServiceState, member: Member): void {
  // Anyone already in a conversation with this member is left out, so the messages written below
  // don't run into an existing exchange. Likes and hides are not looked at.
  const taken = new Set<string>();
  for (const conversation of state.conversations.values()) {
    if (conversation.members.includes(member.uid)) conversation.members.forEach((uid) => taken.add(uid));
  }
  const partners = [...state.members.values()].filter((other) => seekable(member, other) && !taken.has(other.uid));
  // Roles go to the first five partners in the order of the members map. With fewer than five the
  // later roles stay undefined, and the checks below skip them.
  const [match, longTalk, admirer, kept, hidden] = partners;
  const now = nowSeconds();
  // The likes go both ways, which makes this pair a match. The messages are added in order of
  // time, as a conversation keeps its oldest first.
  if (match) {
    member.likes.set(match.uid, now - 7200);
    match.likes.set(member.uid, now - 7000);
    const messages: [Member, string, number][] = [
      [member, MESSAGE_LINES[0], now - 3600],
      [match, MESSAGE_LINES[1], now - 3000],
      [match, MESSAGE_LINES[2], now - 2970],
    ];
    for (const [from, text, adt] of messages) {
      addMessage(state, from.uid, from === member ? match.uid : member.uid, text, adt);
    }
  }
  if (longTalk) {
    member.likes.set(longTalk.uid, now - 86400 * 8);
    // Twenty-five messages four hours apart, from six days ago to two days ago. The partner writes
    // the even ones, the first and last included. The number at the end tells repeated lines
    // apart: i = 9 reuses the second line and ends in (10).
    for (let i = 0; i < 25; i++) {
      const fromMember = i % 2 === 1;
      const adt = now - 86400 * 6 + i * 4 * 3600;
      const [from, to] = fromMember ? [member.uid, longTalk.uid] : [longTalk.uid, member.uid];
      addMessage(state, from, to, `${MESSAGE_LINES[i % MESSAGE_LINES.length]} (${i + 1})`, adt);
    }
    // Marked as read afterwards, so that unread messages come from the match and not from here.
    for (const message of conversationOf(state, member.uid, longTalk.uid).messages) message.read = true;
  }
  if (admirer) admirer.likes.set(member.uid, now - 5400);
  if (kept) member.likes.set(kept.uid, now - 1800);
  if (hidden) member.hides.add(hidden.uid);
}

function demoAccount(state: ServiceState, email: string, choice: ProfileChoice): Member {
  const member = createMember(state, { email, passwordHash: hashPassword(DEMO_PASSWORD) });
  fillBasicInfo(member, choice);
  Object.assign(member.profile, {
    career: 'Urban planner',
    marital_status: '1',
    education: '5',
    smoke: '1',
    drink: '3',
  });
  seedProfileAnswers(member, 0);
  fillQuestionnaire(member);
  fillPhotos(state, member);
  fillHeadline(member);
  fillAbout(member);
  member.pendingSteps = [];
  // Comes after fillBasicInfo because the choice of partners reads interested_in.
  furnish(state, member);
  return member;
}

export function seedState(): ServiceState {
  const state = emptyState();
  // Runs to the longer list, and the checks inside skip the names missing from the shorter one. By
  // the remainders Priya, Elena and Camila are open to both, as are Owen and Theo.
  for (let i = 0; i < Math.max(WOMEN.length, MEN.length); i++) {
    // A few members are open to both.
    if (WOMEN[i]) seeded(state, 2 * i, WOMEN[i], 'F', i % 7 === 3 ? 'B' : 'M');
    if (MEN[i]) seeded(state, 2 * i + 1, MEN[i], 'M', i % 7 === 5 ? 'B' : 'F');
  }
  seedAlbumPlaceholders(state);
  // Must follow the loop above: the account is furnished while it is being created, and without
  // the made-up members it would have no conversations.
  furnishLongHistory(state, demoAccount(state, DEMO_ACCOUNTS.member, { name: 'Sam', gender: 'M' }));
  demoAccount(state, DEMO_ACCOUNTS.premium, { name: 'Robin', gender: 'F' }).premium = true;
  seedUnreadableIntroductions(state, Object.values(DEMO_ACCOUNTS));
  seedDealBreakers(state, DEMO_ACCOUNTS);
  seedQuestionnaireMembers(state);
  seedProfileMembers(state);
  // signInSeed.ts imports the password and fillBasicInfo back from here. The circle does no harm
  // because it uses them only when this call runs, after both modules have loaded.
  seedSignInMembers(state);
  return state;
}
