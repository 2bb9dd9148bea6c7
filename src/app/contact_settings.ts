import { type Env, envKeys, readFields } from './settings.js';

// The user centre's feedback page and the about page's contacts and introduction, from the build's
// environment as the other settings are. Only those pages read them, so they stay out of the
// settings start-up builds.

const readEnv = (): Env =>
  envKeys(() => ({
    VITE_FEEDBACK_URL_ONLINE: import.meta.env.VITE_FEEDBACK_URL_ONLINE,
    VITE_FEEDBACK_URL: import.meta.env.VITE_FEEDBACK_URL,
    VITE_SERVICE_EMAIL: import.meta.env.VITE_SERVICE_EMAIL,
    VITE_BUSINESS_PHONE: import.meta.env.VITE_BUSINESS_PHONE,
    VITE_BUSINESS_EMAIL: import.meta.env.VITE_BUSINESS_EMAIL,
    VITE_ABOUT_INTRO: import.meta.env.VITE_ABOUT_INTRO,
  }));

const FIELDS = {
  /** The feedback page of production, and of every other environment. */
  feedbackUrlOnline: '',
  feedbackUrl: '',
  /** Contact values and the introduction of the about page. */
  serviceEmail: '',
  businessPhone: '',
  businessEmail: '',
  aboutIntro: '',
} as const;

export type ContactSettings = ReturnType<typeof buildContactSettings>;

export function buildContactSettings(env: Env) {
  return readFields(env, FIELDS);
}

export const contactSettings: ContactSettings = buildContactSettings(readEnv());
