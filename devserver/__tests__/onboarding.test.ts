import { JPEG_BYTES, standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  ({ client, close } = await standIn());
});

afterEach(() => close());

/**
 * Birth years are counted from the current year so that the ages hold in any year.
 */
const year = new Date().getFullYear();

/**
 * A valid form that a test spoils or changes one part at a time. The birthday is 1 January, which
 * has passed on any day of the year, so `year - 30` gives an age of exactly 30. With the region id
 * at 0, the place is found from the zip code.
 */
const basicInfo = (fields: Record<string, string> = {}) => ({
  vanity_name: 'Riley',
  gender: 'F',
  interested_in: 'M',
  'dob[month]': '01',
  'dob[day]': '01',
  'dob[year]': String(year - 30),
  locality_country: '1',
  locality_region_narrow: '0',
  code: '78701',
  ...fields,
});

/**
 * The numbers of the steps still open. A new account starts with 2 to 6, and the list is empty
 * when onboarding is done.
 */
async function pending(): Promise<number[]> {
  return (await client.get('/onboarding/status')).data.status.onboarding_order;
}

describe('onboarding', () => {
  it('walks a new account through the steps of the status as it completes them', async () => {
    await client.signUp('walker@example.com');

    expect((await client.post('/onboarding/basicinfo', basicInfo())).code).toBe(200);
    expect((await client.post('/onboarding/complete', { context: 'profile' })).code).toBe(200);
    // Step 2 is gone, because the basic information was both written and completed.
    expect(await pending()).toEqual([3, 4, 5, 6]);

    const load = await client.get('/questionnaire/load/onboarding');
    const { id, questions } = load.data.questionnaire;
    const binary = questions[1];
    // The answer repeats the question's id, text and type as loaded, with the bracketed form keys
    // the endpoint reads.
    const answer = await client.post('/questionnaire/answer', {
      questionnaire_id: id,
      question_idx: 1,
      question_id: binary.id,
      question_text: binary.text,
      question_type: binary.type,
      profile_field: '',
      'response[answer]': binary.answers[0].id,
      'response[answer_text]': binary.answers[0].text,
    });
    expect(answer.code).toBe(200);
    // The status now carries the index of the question just answered, from which a client can
    // resume.
    expect((await client.get('/onboarding/status')).data.status.current_question_idx).toBe(1);
    // Two calls close this step: one completes the questionnaire itself, the next completes the
    // onboarding step. One answered question is enough here.
    expect((await client.post('/questionnaire/complete', { id })).code).toBe(200);
    expect((await client.post('/onboarding/complete', { context: 'questionnaire' })).code).toBe(200);
    expect(await pending()).toEqual([4, 5, 6]);

    const upload = await client.upload([
      ['make_profile', '1'],
      ['pic_url_append', { filename: 'image', type: 'image/jpeg', bytes: JPEG_BYTES }],
    ]);
    expect(upload.code).toBe(200);
    // The crop refers to the photo by the `adt` from the upload reply, so the upload has to come
    // first.
    const crop = { adt: upload.data.adt, x: 0, y: 0, w: 300, h: 300, degree: 0 };
    expect((await client.post('/photos/crop', crop)).code).toBe(200);
    expect((await client.post('/onboarding/complete', { context: 'photo_upload' })).code).toBe(200);

    expect((await client.post('/onboarding/headline', { tagline: 'Fun' })).code).toBe(200);
    expect((await client.post('/onboarding/complete', { context: 'headline' })).code).toBe(200);
    // Steps 4 and 5 both went since the last check, one for the photo and one for the headline.
    expect(await pending()).toEqual([6]);
    expect((await client.post('/onboarding/about', { about: 'I am curious.' })).code).toBe(200);
    expect((await client.post('/onboarding/complete', { context: 'about' })).code).toBe(200);
    expect(await pending()).toEqual([]);

    const profile = (await client.get('/profile/userprofile')).data.profile;
    expect(profile).toMatchObject({
      vanity_name: 'Riley',
      gender: 'F',
      age: 30,
      country: 'United States',
      region_narrow: 'Austin',
      region_broad: 'Texas',
      tagline: 'Fun',
      about: 'I am curious.',
    });
    // The album holds just the uploaded photo, marked as the profile photo because make_profile
    // was 1.
    expect(profile.picture.album).toEqual([expect.objectContaining({ adt: upload.data.adt, profile: 1 })]);
  });

  it('keeps a step open while its write has not arrived, and refuses an unknown context', async () => {
    await client.signUp('early@example.com');
    // No headline has been written yet, so the step cannot be completed.
    expect((await client.post('/onboarding/complete', { context: 'headline' })).code).toBe(400);
    // `constructor` is a name that every plain object inherits. A bare lookup of the context in an
    // object would find it, so this case keeps such names from passing as steps.
    expect((await client.post('/onboarding/complete', { context: 'constructor' })).code).toBe(400);
    expect(await pending()).toEqual([2, 3, 4, 5, 6]);
  });

  // Each case overrides the valid form in one respect. `year - 17` makes a member of 17, and 31
  // February would roll over into March if it were only handed to Date.
  it.each([
    ['an under-age birthday', { 'dob[year]': String(year - 17) }],
    ['a day that does not exist', { 'dob[month]': '02', 'dob[day]': '31' }],
    ['no gender', { gender: '' }],
    ['an unknown country', { locality_country: '61' }],
  ])('refuses basic information with %s and keeps nothing', async (_case, fields) => {
    await client.signUp('refused@example.com');
    const reply = await client.post('/onboarding/basicinfo', basicInfo(fields));
    expect(reply.code).toBe(400);
    expect(reply.error).not.toBe('');
    // The name in the form was valid, yet it must not be stored when another field is refused.
    expect((await client.get('/profile/userprofile')).data.profile.vanity_name).toBe('');
  });

  // The last two fields are the expected city and region. A known id or zip code gives both, while
  // a place that is not known keeps the typed text as the city and leaves the region empty.
  it.each([
    ['a United States place by id', { locality_country: '1', locality_region_narrow: '40103', code: '60601' }, ['Chicago', 'Illinois']],
    ['a Canadian place by id', { locality_country: '2', locality_region_narrow: '40201', code: 'Toronto' }, ['Toronto', 'Ontario']],
    ['an unknown zip code, as typed', { locality_country: '1', locality_region_narrow: '0', code: '12345' }, ['12345', '']],
    ['a city elsewhere, as typed', { locality_country: '78', locality_region_narrow: 'Lyon', code: 'Lyon' }, ['Lyon', '']],
  ])('places the member from %s', async (_case, fields, [city, region]) => {
    await client.signUp('placed@example.com');
    expect((await client.post('/onboarding/basicinfo', basicInfo(fields))).code).toBe(200);
    const profile = (await client.get('/profile/userprofile')).data.profile;
    expect([profile.region_narrow, profile.region_broad]).toEqual([city, region]);
  });
});

describe('questionnaires', () => {
  it('serves the three questionnaires with skip targets that name later questions', async () => {
    await client.testMember();
    for (const path of ['onboarding', 'matchmaker_questions/2', 'user_feedback']) {
      const reply = await client.get(`/questionnaire/load/${path}`);
      expect(reply.code).toBe(200);
      const questions: { id: string; answers?: { skip_to: string }[] }[] = reply.data.questionnaire.questions;
      questions.forEach((question, index) => {
        for (const { skip_to: target } of question.answers ?? []) {
          // The slice begins after the current question, so a target that points back or at the
          // question itself fails. Either could send a member round in a circle. Answers without a
          // target are passed over.
          if (target) expect(questions.slice(index + 1).map((q) => q.id)).toContain(target);
        }
      });
    }
    const onboarding = (await client.get('/questionnaire/load/onboarding')).data.questionnaire.questions;
    // At least one question must be optional, so that skipping can be tried out.
    expect(onboarding.some((q: { is_required: number }) => q.is_required === 0)).toBe(true);
    const match = (await client.get('/questionnaire/load/matchmaker_questions/2')).data.questionnaire.questions;
    expect(match[0].id).toBe('sectionstart_matchmakers');
  });

  it('fills the profile field that a question stands for, and refuses an answer it does not offer', async () => {
    const { uid } = await client.testMember({ stage: 'questionnaire' });
    const { id, questions } = (await client.get('/questionnaire/load/onboarding')).data.questionnaire;
    const marital = questions.find((q: { profile_field?: string }) => q.profile_field === 'marital_status');
    // The answer text repeats the bare id on purpose: a readable value in the profile must then
    // come from the server's own list of answers and not from the client's text.
    const submit = (answer: string) =>
      client.post('/questionnaire/answer', {
        questionnaire_id: id,
        question_idx: 7,
        question_id: marital.id,
        question_text: marital.text,
        question_type: '8',
        profile_field: 'marital_status',
        'response[answer]': answer,
        'response[answer_text]': answer,
      });
    expect((await submit('2')).code).toBe(200);
    // The member's own view shows the label, while the snapshot below shows the stored id, '2'.
    expect((await client.get('/profile/userprofile')).data.profile.marital_status).toBe('Divorced');
    expect((await submit('9')).code).toBe(400);
    // Still the earlier answer, so the refused '9' did not overwrite it.
    expect((await client.snapshot(uid)).profile.marital_status).toBe('2');
  });

  it('serves one question at the path with two slashes', async () => {
    await client.testMember();
    const reply = await client.get('/questionnaire/question//203');
    expect(reply.data.data).toMatchObject({ id: '203', type: '7' });
    // An unknown id at the same path gives 404.
    expect((await client.get('/questionnaire/question//999')).code).toBe(404);
  });

  it('keeps an open-ended answer among the profile questions, a multiple choice keyed by the chosen texts', async () => {
    await client.testMember();
    // The chosen texts arrive as one comma-separated string. 'Thai,Greek' is stored as an object
    // with the keys Thai and Greek, each set to '1'.
    const reply = await client.post('/questionnaire/answer', {
      questionnaire_id: 'profile_open_ended_questions',
      question_idx: '',
      question_id: '202',
      question_text: 'Which cuisines could you eat every week?',
      question_type: '5',
      profile_field: '',
      'response[answer]': 'Thai,Greek',
      'response[unchecked]': 'Italian,Mexican,Japanese,Indian',
    });
    expect(reply.code).toBe(200);
    const { responses } = (await client.get('/profile/userprofile')).data.profile.profile_questions;
    expect(responses['202']).toMatchObject({ question_id: '202', answer: { Thai: '1', Greek: '1' } });
  });
});
