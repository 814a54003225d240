// The account endpoints.
export {}
