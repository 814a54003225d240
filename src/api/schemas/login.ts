// The login endpoints.
export {}
