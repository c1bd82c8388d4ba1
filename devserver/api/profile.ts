/*
 * Shows profiles, edits the caller's own and records blocks and reports. An edit passes through
 * readEdit, which gives either a set of changes or a refusal text, and the route tells them apart
 * by type before merging into member.profile. Another member's profile is looked up in
 * state.members and tested with canSee, so an unknown member and one out of sight get the same
 * answer. Blocks and reports are stored on the member who makes them.
 */
import {
  CODED_DETAILS,
  LABELLED_DETAILS,
  MAX_HEIGHT_FEET,
  MIN_HEIGHT_FEET,
  isCodedDetail,
  isLabelledDetail,
  isTextDetail,
  labelOf,
} from './data/profileOptions';
import { badRequest, notFound, ok, type Envelope } from './envelope';
import { resolveLocation } from './location';
import { canSee, profileView } from './members';
import { MAX_ABOUT_LENGTH, MAX_NAME_LENGTH, MAX_TAGLINE_LENGTH } from './onboarding';
import { field, type FormBody, type MemberCall, type Routes } from './routes';
import type { Member, Profile } from './state';

const MAX_DETAIL_LENGTH = 100;
const LOCATION_FIELDS = ['locality_country', 'locality_region_narrow', 'code'];
const HEIGHT_FIELDS = ['height_feet', 'height_inches'];
const REPORT_REASONS = ['text', 'picture', 'links', 'message', 'profile'];

/**
 * A key that is absent leaves its profile field untouched when the change is merged.
 */
type Change = Partial<Profile>;

// The changes of one edit, or the reason it is refused; nothing is applied unless all are valid.
function readEdit(body: FormBody): Change | string {
  const names = Object.keys(body);
  if (names.length === 0) return 'Nothing to change';
  const change: Change = {};
  for (const name of names) {
    // Location and height are each spread over several form fields that make sense only together,
    // so the loop passes over them and the blocks below read each group whole.
    if (LOCATION_FIELDS.includes(name) || HEIGHT_FIELDS.includes(name)) continue;
    const value = field(body, name) ?? '';
    if (name === 'vanity_name') {
      // Blanks around the name count towards the limit although they are not stored.
      if (value.trim() === '' || value.length > MAX_NAME_LENGTH) return 'Please enter valid name.';
      change.vanity_name = value.trim();
    } else if (name === 'tagline') {
      if (value.length > MAX_TAGLINE_LENGTH) return 'The headline is too long';
      // An empty headline is accepted here, as is an empty about text below, so a member can clear
      // either one after onboarding, where both are required.
      change.tagline = value;
    } else if (name === 'about') {
      if (value.length > MAX_ABOUT_LENGTH) return 'The text is too long';
      change.about = value;
    } else if (isTextDetail(name)) {
      if (value.length > MAX_DETAIL_LENGTH) return `The ${name} is too long`;
      change[name] = value;
    } else if (isCodedDetail(name)) {
      if (!labelOf(CODED_DETAILS[name], value)) return `Invalid value for ${name}`;
      change[name] = value;
    } else if (isLabelledDetail(name)) {
      // The value must be the label itself. The questionnaire route instead looks its answer up
      // with labelOf and stores the label found, so the profile holds a label either way.
      if (!LABELLED_DETAILS[name].some((o) => o.label === value)) return `Invalid value for ${name}`;
      change[name] = value;
    } else {
      return `Unknown field ${name}`;
    }
  }
  // One height field is enough to require both: height_feet alone makes inches NaN, and the whole
  // edit is refused. Inches end at 11 because 12 would be the next foot.
  if (HEIGHT_FIELDS.some((name) => name in body)) {
    const feet = Number(field(body, 'height_feet'));
    const inches = Number(field(body, 'height_inches'));
    const feetValid = Number.isInteger(feet) && feet >= MIN_HEIGHT_FEET && feet <= MAX_HEIGHT_FEET;
    if (!feetValid || !Number.isInteger(inches) || inches < 0 || inches > 11) return 'Invalid height';
    change.height = { feet, inches };
  }
  if (LOCATION_FIELDS.some((name) => name in body)) {
    const location = resolveLocation(
      field(body, 'locality_country'),
      field(body, 'locality_region_narrow'),
      field(body, 'code'),
    );
    if (!location) return 'Please enter valid city name.';
    Object.assign(change, location);
  }
  return change;
}

function otherProfile({ state, member, params, links }: MemberCall): Envelope {
  const id = params.id;
  if (!/^\d+$/.test(id)) return badRequest('Invalid member id');
  // The member's own id is answered before the lookup, so canSee is not asked about oneself.
  if (id === member.uid) return ok({ profile: profileView(links, member, member) });
  const other = state.members.get(id);
  if (!other || !canSee(member, other)) return notFound();
  // The service sends an empty list in place of a profile it cannot give.
  if (other.unreadableProfile) return ok({ profile: [] });
  return ok({ profile: profileView(links, other, member) });
}

function report({ state, member, body }: MemberCall): Envelope {
  const id = field(body, 'id') ?? '';
  const block = field(body, 'block');
  const other: Member | undefined = /^\d+$/.test(id) ? state.members.get(id) : undefined;
  if (!other || other.uid === member.uid) return notFound();
  // A block needs no reason, so it is handled before the reason is checked. It also returns early
  // and adds no report.
  if (block === '1') {
    member.blocks.add(other.uid);
    return ok();
  }
  const reason = field(body, 'reasons[]') ?? '';
  if (block !== '0' || !REPORT_REASONS.includes(reason)) return badRequest('Please choose a reason');
  // Each accepted report is appended, so reporting the same member twice leaves two entries.
  member.reports.push({ uid: other.uid, reason });
  return ok();
}

export function registerProfile(routes: Routes): void {
  const ownProfile = ({ member, links }: MemberCall) => ok({ profile: profileView(links, member, member) });
  // Fastify by default tells a path with a trailing slash from one without, so both forms are
  // registered.
  routes.member('GET', '/profile/userprofile', ownProfile);
  routes.member('GET', '/profile/userprofile/', ownProfile);
  routes.member('GET', '/profile/userprofile/:id', otherProfile);

  routes.member('POST', '/profile/edit', ({ member, body }) => {
    const change = readEdit(body);
    if (typeof change === 'string') return badRequest(change);
    Object.assign(member.profile, change);
    return ok();
  });

  routes.member('POST', '/profile/report', report);
}
