/*
 * Looks up interface texts by key, in a table chosen from the device's language and country. The
 * first construction keeps the new object in a module variable and chooses its table; later
 * constructions hand back that same object. A lookup tries the chosen table and then the default
 * one, so a language table can leave keys out.
 */
import { VelkLocalization } from '../../platform/VelkLocalization';

export type StringTable = Partial<Record<StringKey, string>>;

export type StringKey =
  | 'log_in_title'
  | 'log_in_sub_title'
  | 'log_in_fb_connect'
  | 'log_in_fb_info'
  | 'signin'
  | 'signup'
  | 'dashboard_empty_state_vp_1_title'
  | 'dashboard_empty_state_vp_1_description'
  | 'dashboard_empty_state_vp_1_subtitle';

export const defaultStrings: StringTable = {
  log_in_title: 'Please Log In',
  log_in_sub_title: 'Log In with your email',
  log_in_fb_connect: 'Connect',
  log_in_fb_info: "Don't worry, we'll never post to Facebook",
  signin: 'Default SignIn',
  signup: 'Default SignUp',
  dashboard_empty_state_vp_1_title: 'No new introductions',
  dashboard_empty_state_vp_1_description:
    'We curate your introductions daily. This means fewer people, but only so you can focus on quality connections.',
  dashboard_empty_state_vp_1_subtitle: 'In the meantime, you could:',
};

export const enStrings: StringTable = {
  log_in_title: 'Please Log In',
  log_in_sub_title: 'Log In with your email',
  log_in_fb_connect: 'Connect',
  log_in_fb_info: "Don't worry, we'll never post to Facebook",
  signin: 'SignIn',
  signup: 'SignUp',
};

export const enUSStrings: StringTable = {
  log_in_title: 'Please Log In',
  log_in_sub_title: 'Log In with your email',
  log_in_fb_connect: 'Connect',
  log_in_fb_info: "Don't worry, we'll never post to Facebook",
  signin: 'LogIn',
  signup: 'Register',
};

export const esStrings: StringTable = {
  log_in_title: 'Por favor Iniciar sesión',
  log_in_sub_title: 'Inicie sesión con su correo electrónico',
  log_in_fb_connect: 'Conectar',
  log_in_fb_info: 'No te preocupes, nunca publicaremos en Facebook',
  signin: 'Registrarse',
  signup: 'Registro',
};

/**
 * The keys must match what `setLanguage` builds, case included: a language alone, or language and
 * country joined by an underscore.
 */
const tables: Record<string, StringTable> = {
  en: enStrings,
  en_US: enUSStrings,
  es: esStrings,
};

let instance: LocalizedStrings | null = null;

// One instance for the whole process: the table is chosen once, at the first construction,
// so a locale change on the device shows at the next start.
export default class LocalizedStrings {
  private strings: StringTable = defaultStrings;
  private readonly defaults: StringTable = defaultStrings;

  constructor() {
    // An object returned from a constructor becomes the result of `new`. The field initialisers
    // have by then run only on the object being dropped, so the shared one keeps its chosen table.
    if (instance) {
      return instance;
    }
    instance = this;
    this.setLanguage();
  }

  setLanguage(): void {
    const { language, country } = VelkLocalization;
    // Goes from the narrowest match to the widest: `es` with `MX` finds no `es_MX` and takes `es`,
    // while `fr` with `FR` finds neither and takes the defaults.
    this.strings =
      this.languageMap(`${language}_${country}`) ?? this.languageMap(language) ?? this.defaults;
  }

  languageMap(code: string): StringTable | undefined {
    // An inherited name such as `constructor` must count as no table, which a plain index would
    // not ensure.
    return Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : undefined;
  }

  getString(key: string): string {
    // With `||` an empty text also falls through to the defaults, and an unknown key ends as an
    // empty string.
    return pick(this.strings, key) || pick(this.defaults, key) || '';
  }
}

function pick(table: StringTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as StringKey] : undefined;
}
