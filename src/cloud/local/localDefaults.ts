// Names the embedded backend uses by default, kept apart so start-up can read them cheaply.

export const DEFAULT_LOCAL_DB = 'velmar-local';
