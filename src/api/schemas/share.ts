// The share endpoints.
export {}
