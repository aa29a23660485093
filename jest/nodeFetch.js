// Node's own fetch, kept before the Expo set-up puts its native one in its place: tests that
// talk to a real HTTP server take this one.
globalThis.nodeFetch = globalThis.fetch;
