import { buildContactSettings, type ContactSettings, readContactEnv } from './settings_env.js';

export type { ContactSettings };

// The user centre's feedback page and the about page's contacts and introduction. Only those pages
// read them, so they stay out of start-up's settings.

export const contactSettings: ContactSettings =
  import.meta.env.BROWSER_BUILD === true
    ? (import.meta.env.BUILT_CONTACT_SETTINGS as ContactSettings)
    : buildContactSettings(readContactEnv());
