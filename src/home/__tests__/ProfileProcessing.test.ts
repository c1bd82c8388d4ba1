/*
 * Checks the step from a profile reply to what the profile screen shows: detail rows, name and
 * place lines, match badge, picture lists, fun facts and the member summary. Most tests start from
 * the shared fixture reply or a small literal profile and call one rule at a time. The fixture
 * test sends the reply through processUserProfileResponse first and then reads the parts from its
 * result.
 */
import type { ServerReply, UserProfile, UserProfileData } from '../../app/services/ServerReply';
import {
  buildPictureLists,
  detailRows,
  funFacts,
  headerIndexOfGridCell,
  lightboxPageFor,
  matchBadgeText,
  memberSummary,
  nameLine,
  placeholderPictureUrls,
  placeLine,
  PROFILE_DETAILS,
  profileOfReply,
  showsFunFacts,
  showsPhotoGrid,
  shownMatchScore,
} from '../ProfileProcessing';
import { processUserProfileResponse } from '../ProfileView';
import { CDN_HOST, IMAGE_HOST, PHOTO_1, PHOTO_2, PLACEHOLDER_F, photo, profileReply } from './profileFixture';

// Only the two image hosts are replaced, with those of the fixture, so that its picture addresses
// match the placeholder addresses; the other settings come from the app's own configuration.
jest.mock('../../platform/settings', () => {
  const { buildSettings } = jest.requireActual('../../../app.config');
  const fixture = jest.requireActual('./profileFixture');
  return { settings: { ...buildSettings, staticImageHost: fixture.IMAGE_HOST, cdnImageHost: fixture.CDN_HOST } };
});

function fixtureProfile(): UserProfile {
  return profileReply().data!.profile!;
}

test('the eight placeholder addresses, as exact text', () => {
  // Both sides are sorted because the order does not matter, and the spread sorts a copy instead
  // of the shared collection. Two schemes, two hosts and two genders give the eight addresses.
  expect([...placeholderPictureUrls].sort()).toEqual(
    [
      `http://${IMAGE_HOST}/static/img/photo-placeholder/placeholder-F.png`,
      `http://${IMAGE_HOST}/static/img/photo-placeholder/placeholder-M.png`,
      `http://${CDN_HOST}/static/img/photo-placeholder/placeholder-F.png`,
      `http://${CDN_HOST}/static/img/photo-placeholder/placeholder-M.png`,
      `https://${IMAGE_HOST}/static/img/photo-placeholder/placeholder-F.png`,
      `https://${IMAGE_HOST}/static/img/photo-placeholder/placeholder-M.png`,
      `https://${CDN_HOST}/static/img/photo-placeholder/placeholder-F.png`,
      `https://${CDN_HOST}/static/img/photo-placeholder/placeholder-M.png`,
    ].sort(),
  );
  // Near misses are photos.
  const nearMisses = [`${PLACEHOLDER_F}?v=2`, PLACEHOLDER_F.toUpperCase(), PLACEHOLDER_F.replace('-F', '-X')];
  // A query, another letter case or another letter is enough to make an address count as a photo,
  // so the comparison has to be exact.
  const lists = buildPictureLists(nearMisses.map((address) => photo(address)));
  expect(lists.placeholderCount).toBe(0);
  expect(lists.galleryPictures).toEqual(nearMisses);
});

test('the fixture reply: detail rows in order without "", "0" and "0.00", lines, badge, fun facts, summary', () => {
  const shown = processUserProfileResponse(profileReply(), false, false);
  expect(detailRows(shown.profile).map((row) => `${row.title} ${row.content}`)).toEqual([
    'About Me: I read on the train.',
    'Career: Architect',
    'Education: Masters',
    'Smoking: Never',
    'Religion: Agnostic',
    'Politics: Moderate',
    'Ethnicity: Mixed',
    'Eye Color: Brown',
    'Body Type: Athletic',
    'Activity Level: Active',
    'Diet: Vegetarian',
    'Drink: Socially',
  ]);
  // The stored name is "Ana &amp; Co"; the line shows it decoded.
  expect(nameLine(shown.profile)).toBe('Ana & Co · 31');
  expect(placeLine(shown.profile)).toBe('Austin, TX, United States');
  expect(matchBadgeText(shown.matchScore)).toBe('87%');
  // The placeholder keeps its page in the header but is left out of the gallery, so the same photo
  // has different indexes in the two lists: PHOTO_1 is 1 in the first and 0 in the second.
  expect(shown.lists).toEqual({
    headerPictures: [PLACEHOLDER_F, PHOTO_1, PHOTO_2],
    galleryPictures: [PHOTO_1, PHOTO_2],
    placeholderCount: 1,
  });
  expect(showsPhotoGrid(shown.lists)).toBe(true);
  expect(shown.facts).toEqual([
    { key: '7', question: 'A perfect Sunday?', answer: 'Pancakes & the crossword' },
    { key: '8', question: 'Cuisines you love', answer: 'Italian, Thai' },
  ]);
  expect(showsFunFacts(shown.facts)).toBe(true);
  // The summary keeps the name as the server sent it, still encoded, unlike the name line. Its
  // picture is the first of the header, even when that is a placeholder.
  expect(memberSummary(shown.profile, shown.lists)).toEqual({
    error: false,
    userID: '1000007',
    likes_me: 1,
    vanity_name: 'Ana &amp; Co',
    gender: 'F',
    region_broad: 'Texas',
    region_narrow: 'Austin',
    country: 'United States',
    pic: PLACEHOLDER_F,
  });
});

test('all seventeen rows show in the table order when every field is filled', () => {
  const profile = { uid: 1 } as UserProfile & Record<string, string>;
  // Fills the fields from the table itself, so a row added there shows up here and the list of
  // icons below must grow with it.
  PROFILE_DETAILS.forEach(({ field }) => ((profile as Record<string, unknown>)[field] = `${field} value`));
  expect(detailRows(profile).map((row) => row.icon)).toEqual([
    'aboutMe', 'Career', 'Marital Status', 'Education', 'Smoke', 'Children', 'Religion', 'Politics',
    'Hometown', 'Ethnicity', 'height', 'Eye Color', 'Body Type', 'exercise', 'diet', 'Drink', 'income',
  ]);
});

describe('grid and lightbox pages', () => {
  // The page is the number of photos before the header page, held at the last photo. With a photo,
  // a placeholder and a photo, the pages are 0, 1 and 1: the placeholder opens the photo after it.
  // A placeholder at the end has none after it and opens the last one. Without any photo the page
  // is null. The grid needs at least one photo and more than one picture in the header.
  test.each([
    // album, grid shown, lightbox page per header page
    ['a placeholder, then two photos', [PLACEHOLDER_F, PHOTO_1, PHOTO_2], true, [0, 0, 1]],
    ['one photo, no placeholder', [PHOTO_1], false, [0]],
    ['two photos, no placeholder', [PHOTO_1, PHOTO_2], true, [0, 1]],
    ['placeholders only', [PLACEHOLDER_F, PLACEHOLDER_F], false, [null, null]],
    ['a placeholder and one photo', [PHOTO_1, PLACEHOLDER_F], true, [0, 0]],
    ['a placeholder between photos', [PHOTO_1, PLACEHOLDER_F, PHOTO_2], true, [0, 1, 1]],
    ['a placeholder after two photos', [PHOTO_1, PHOTO_2, PLACEHOLDER_F], true, [0, 1, 1]],
  ])('%s', (_case, addresses, grid, pages) => {
    const lists = buildPictureLists(addresses.map((address) => photo(address)));
    expect(lists.headerPictures).toHaveLength(addresses.length);
    expect(showsPhotoGrid(lists)).toBe(grid);
    expect(addresses.map((_, index) => lightboxPageFor(index, lists))).toEqual(pages);
    // Each grid cell opens its own photo.
    lists.galleryPictures.forEach((_, cell) => {
      // Going from cell to header index and back must end at the same cell. With a placeholder
      // first, cell 0 is header index 1, which opens page 0.
      expect(lightboxPageFor(headerIndexOfGridCell(cell, lists), lists)).toBe(cell);
    });
  });

  test('album entries without any picture are left out', () => {
    // The first entry has no picture address, so it takes no page in the header; a missing album
    // gives an empty list in the same way.
    expect(buildPictureLists([{ adt: 3 }, photo(PHOTO_1)]).headerPictures).toEqual([PHOTO_1]);
    expect(buildPictureLists(undefined).headerPictures).toEqual([]);
  });
});

describe('fun facts', () => {
  const withResponses = (responses: Record<string, unknown>) =>
    ({ uid: 1, profile_questions: { responses } }) as unknown as UserProfile;

  test('one response shows no "Fun Facts"; two do', () => {
    const one = { '1': { question_text: 'Q', answer: 'A' } };
    expect(showsFunFacts(funFacts(withResponses(one)))).toBe(false);
    expect(showsFunFacts(funFacts(withResponses({ ...one, '2': { question_text: 'R', answer: 'B' } })))).toBe(true);
  });

  test('a two-choice answer shows its text; without a text the answer itself shows', () => {
    // The three answers take different ways: the text wins over the answer "1", an empty text
    // falls back to the answer, and an object shows its keys joined by commas.
    const facts = funFacts(
      withResponses({
        '1': { question_text: 'Cats or dogs?', answer: '1', answer_text: 'Dogs &amp; cats' },
        '2': { question_text: 'Tea?', answer: 'Green', answer_text: '' },
        '3': { question_text: 'Seasons', answer: { Spring: 1, Fall: 1 } },
      }),
    );
    expect(facts.map((fact) => fact.answer)).toEqual(['Dogs & cats', 'Green', 'Spring, Fall']);
  });

  test('a response without an answer, or one that cannot be read, gives an empty block', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A bad response still gives a fact with its key, so it keeps its place in the list. The
    // question is emptied too, even where its text was there.
    expect(funFacts(withResponses({ '1': { question_text: 'Q' }, '2': null }))).toEqual([
      { key: '1', question: '', answer: '' },
      { key: '2', question: '', answer: '' },
    ]);
    // The problem is logged and not thrown, so one bad response does not stop the others.
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

// The percentage is cut off, not rounded: 0.876 gives 87. Yet 0.29 * 100 is 28.999999999999996 in
// floating point, so cutting off that product would show 28. A score of 0.004 still has a badge,
// "0%", while 0 and a missing score have none.
test.each([
  [0.876, '87%'],
  [0.29, '29%'],
  [0.57, '57%'],
  [1, '100%'],
  [0.004, '0%'],
  [0, null],
  [undefined, null],
])('a match score of %p shows %p', (score, text) => {
  expect(matchBadgeText(score)).toBe(text);
});

test('view mode shows a score only for a member not liked yet', () => {
  const profile = fixtureProfile();
  // The second argument is view mode and the third says that the member is not liked yet. Of the
  // pairs checked here, only view mode with a liked member hides the score.
  expect(shownMatchScore(profile, true, false)).toBeUndefined();
  expect(shownMatchScore(profile, true, true)).toBe(0.876);
  expect(shownMatchScore(profile, false, false)).toBe(0.876);
});

test('a place line needs a location; outside the United States the region stays written out', () => {
  const profile = fixtureProfile();
  // An empty location drops the whole line, although the country and regions are still filled in.
  expect(placeLine({ ...profile, location: '' })).toBeNull();
  expect(placeLine({ ...profile, country: 'Canada', region_broad: 'Ontario', region_narrow: 'Ottawa' })).toBe(
    'Ottawa, Ontario, Canada',
  );
});

test.each([
  ['no data', { code: 200, error: '' }],
  ['no profile', { code: 200, error: '', data: { fail_code: 0 } }],
  ['a profile without uid', { code: 200, error: '', data: { profile: { vanity_name: 'Ana' } } }],
  ['a list for a profile', { code: 200, error: '', data: { profile: [] } }],
])('a reply with %s cannot be shown', (_case, reply) => {
  expect(profileOfReply(reply)).toBeNull();
  // The same replies give null from profileOfReply but make the full processing throw, so its
  // callers have to catch. The empty list is refused like the profile above it, having no uid
  // either.
  expect(() => processUserProfileResponse(reply as ServerReply<UserProfileData>, false, false)).toThrow();
});
