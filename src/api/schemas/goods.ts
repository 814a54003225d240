// The goods endpoints.
export {}
