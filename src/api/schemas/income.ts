// The income endpoints.
export {}
