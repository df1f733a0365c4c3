/* eslint-disable @typescript-eslint/no-require-imports */
// The test environment replaces fetch with the platform's own, which has no network here.
// Tests that talk to the development backend over real HTTP load this module first.
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});
