// The invite endpoints.
export {}
