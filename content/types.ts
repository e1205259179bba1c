export interface Parable {
  name: string;
  text: string;
}

export interface Quote {
  text: string;
  author: string;
}

/** The collections as the content files bind them, null entries and all. */
export interface ContentSource {
  pritch: (Parable | null)[];
  str: (Quote | null)[];
}
