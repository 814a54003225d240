// The home endpoints.
export {}
