import type { ContentLanguage } from './types';

// A screen reader picks its voice from the document's language: Spanish texts under lang="en"
// are read with English sounds.
export const contentLanguage = {
  apply: (tag) => {
    document.documentElement.lang = tag;
  },
} satisfies ContentLanguage;
