// The messages endpoints.
export {}
