/*
 * Serves the sign-up steps of a signed-in member: listing the open steps, saving basic info,
 * headline and about text, and closing a step. Writing and closing are separate calls: a write
 * changes only member.profile, and the complete call then checks that profile before it takes the
 * step off member.pendingSteps. A client therefore has to send the write first. The questionnaire
 * and photo steps have no such check and close on request.
 */
import { badRequest, ok } from './envelope';
import { resolveLocation } from './location';
import { field, type Routes } from './routes';
import {
  STEP_ABOUT,
  STEP_BASIC_INFO,
  STEP_HEADLINE,
  STEP_PHOTOS,
  STEP_QUESTIONNAIRE,
  type BirthDate,
  type Gender,
  type Member,
  type Seeking,
} from './state';
import { ageOf } from './members';

export const MAX_NAME_LENGTH = 40;
export const MAX_TAGLINE_LENGTH = 100;
export const MAX_ABOUT_LENGTH = 500;
export const MIN_AGE = 18;

// Each context closes one step; a step whose write has not arrived stays open.
const CONTEXT_STEPS = new Map<string, { step: number; ready: (m: Member) => boolean }>([
  ['profile', { step: STEP_BASIC_INFO, ready: (m) => m.profile.gender !== '' && m.profile.dob !== null }],
  ['questionnaire', { step: STEP_QUESTIONNAIRE, ready: () => true }],
  ['photo_upload', { step: STEP_PHOTOS, ready: () => true }],
  ['headline', { step: STEP_HEADLINE, ready: (m) => m.profile.tagline !== '' }],
  ['about', { step: STEP_ABOUT, ready: (m) => m.profile.about !== '' }],
]);

/**
 * Removing a step that is already gone changes nothing, so a repeated completion has no further
 * effect.
 */
export function completeStep(member: Member, step: number): void {
  member.pendingSteps = member.pendingSteps.filter((s) => s !== step);
}

export function birthDate(
  month: string | undefined,
  day: string | undefined,
  year: string | undefined,
): BirthDate | undefined {
  // Only digit strings become numbers. A missing or empty part, or one like "-1" or "1.5", turns
  // into NaN and fails the integer test below.
  const [m, d, y] = [month, day, year].map((part) => (part && /^\d+$/.test(part) ? Number(part) : NaN));
  if (!Number.isInteger(m) || !Number.isInteger(d) || !Number.isInteger(y)) return undefined;
  // Date rolls impossible days over instead of failing: month 2, day 30, year 2023 gives 2 March
  // 2023, whose month no longer matches, so the result is undefined. Years 0 to 99 are read as
  // 1900 to 1999 and fail the year comparison too.
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return { year: y, month: m, day: d };
}

export function registerOnboarding(routes: Routes): void {
  routes.member('GET', '/onboarding/status', ({ member }) =>
    ok({ status: { onboarding_order: [...member.pendingSteps], current_question_idx: member.lastQuestionIdx } }),
  );

  routes.member('POST', '/onboarding/basicinfo', ({ member, body }) => {
    const name = (field(body, 'vanity_name') ?? '').trim();
    const gender = field(body, 'gender');
    const seeking = field(body, 'interested_in');
    const dob = birthDate(field(body, 'dob[month]'), field(body, 'dob[day]'), field(body, 'dob[year]'));
    const location = resolveLocation(
      field(body, 'locality_country'),
      field(body, 'locality_region_narrow'),
      field(body, 'code'),
    );
    if (name === '' || name.length > MAX_NAME_LENGTH) return badRequest('Please enter your name');
    if (gender !== 'M' && gender !== 'F') return badRequest('Please enter your gender');
    if (seeking !== 'M' && seeking !== 'F' && seeking !== 'B') {
      return badRequest('Please enter the gender you are looking to meet');
    }
    if (!dob) return badRequest('Please enter your full birthday');
    const age = ageOf(dob);
    // ageOf may give an empty string in place of a number, so that case is ruled out before the
    // comparison.
    if (age === '' || age < MIN_AGE) return badRequest('Members must be at least 18 years old.');
    if (!location) return badRequest('Please enter your city');
    // Every check has passed by this point, so the profile takes the whole set or, on a refusal,
    // none of it.
    Object.assign(member.profile, {
      vanity_name: name,
      gender: gender as Gender,
      interested_in: seeking as Seeking,
      dob,
      ...location,
    });
    return ok();
  });

  routes.member('POST', '/onboarding/complete', ({ member, body }) => {
    const context = CONTEXT_STEPS.get(field(body, 'context') ?? '');
    if (!context) return badRequest('Unknown onboarding step');
    if (!context.ready(member)) return badRequest('This onboarding step has not been filled in');
    completeStep(member, context.step);
    return ok();
  });

  routes.member('POST', '/onboarding/headline', ({ member, body }) => {
    const tagline = (field(body, 'tagline') ?? '').trim();
    if (tagline === '' || tagline.length > MAX_TAGLINE_LENGTH) return badRequest('Please enter a headline');
    member.profile.tagline = tagline;
    return ok();
  });

  routes.member('POST', '/onboarding/about', ({ member, body }) => {
    const about = field(body, 'about') ?? '';
    // Trimming serves only the blank test here; the text is measured and stored as sent, unlike
    // the headline.
    if (about.trim() === '' || about.length > MAX_ABOUT_LENGTH) return badRequest('Please tell us about yourself');
    member.profile.about = about;
    return ok();
  });
}
