/** The longest text the home search box takes (a pasted share text included). */
export const SEARCH_MAX_LENGTH = 5000
