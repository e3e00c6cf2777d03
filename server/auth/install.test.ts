/*
 * Runs the sign-in routes and the two e-mail callables over real HTTP against one server shared by
 * the tests, reading the mailed token straight from the in-process inbox. The usual path asks for
 * a mail, takes the newest inbox item, has a callable validate its token, and trades the custom
 * token from that answer for a session at /auth/customToken. Accounts and mails stay from one test
 * to the next, so each case uses an address of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { OrvantaServer } from '../app.ts';
import { createTestServer, listenBase } from '../test_server.ts';
import { installCallableRoute } from '../functions/route.ts';
import { getInbox, resetInboxes } from '../inbox/inbox.ts';
import { EMAIL_CODE_MAX_ATTEMPTS } from './accounts.ts';
import { installAuth } from './install.ts';

let server: OrvantaServer;
let base: string;

beforeAll(async () => {
  // Comes before installAuth, which fetches the "mail" inbox once and keeps it; the tests look it
  // up later by the same name.
  resetInboxes();
  server = createTestServer('auth');
  // A fixed origin gives the mailed link a known start; without it the link could carry this
  // server's own address and port.
  const auth = installAuth(server, { appOrigin: 'http://app.test' });
  installCallableRoute(server, auth.verify);
  base = await listenBase(server);
});
afterAll(() => server.close());

/**
 * Parses every answer as JSON, so a route that ends without a body, like the 405 of the auth
 * routes, would make this reject.
 */
const post = async (path: string, body: unknown, token?: string) => {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

it('runs the e-mail sign-in through the two callables and the mail inbox', async () => {
  const logged: unknown[] = [];
  const spy = [console.log, console.info, console.error];
  // Swaps the console for the whole flow; the finally block puts it back even when an expectation
  // fails.
  console.log = console.info = console.error = (...a: unknown[]) => void logged.push(a);
  try {
    const sent = await post('/functions/create_email_registration_link', {
      data: { email: 'eva@mail.org', locale: 'en', packageId: 'com.orvanta' },
    });
    // The caller learns nothing but null, since the token may travel by mail only.
    expect(sent).toEqual({ status: 200, body: { result: null } });
    const mail = getInbox<{ to: string; token: string; link: string }>('mail').list().at(-1)!.item;
    expect(mail.to).toBe('eva@mail.org');
    expect(mail.link.startsWith('http://app.test/link?mode=signIn&oobCode=')).toBe(true);

    // One wrong token is refused but must not use up the code, as the mailed token still has to
    // work right after it.
    const wrong = await post('/functions/validate_email_registration_link', {
      data: { email: 'eva@mail.org', validationToken: 'NOPE99' },
    });
    expect(wrong.body.error).toMatchObject({
      status: 'INVALID_ARGUMENT',
      message: 'The token is not valid.',
    });

    const ok = await post('/functions/validate_email_registration_link', {
      data: { email: 'eva@mail.org', validationToken: mail.token },
    });
    const session = await post('/auth/customToken', { token: ok.body.result.token });
    expect(session.body.user).toMatchObject({ email: 'eva@mail.org', isAnonymous: false });
    // Checked last, so it covers the sending, the refused try and the sign-in together.
    expect(JSON.stringify(logged)).not.toContain(mail.token);
  } finally {
    [console.log, console.info, console.error] = spy;
  }
});

// The first column only completes the test title; the last one decides whether an anonymous caller
// takes part.
it.each([
  ['signs in to the address', 'ivo@mail.org', false],
  ['links the address to the anonymous caller', 'lia@mail.org', true],
])(
  'answers a typed prefix "not valid" without spending an attempt; the whole token then %s',
  async (_road, email, link) => {
    // Without linking there is no anonymous session, so the validation below goes out with no
    // bearer token.
    const anon = link ? (await post('/auth/anonymous', {})).body : undefined;
    await post('/functions/create_email_registration_link', { data: { email, locale: 'en' } });
    const { token } = getInbox<{ token: string }>('mail').list().at(-1)!.item;
    const validate = (validationToken: string) =>
      post(
        '/functions/validate_email_registration_link',
        { data: { email, validationToken, link } },
        anon?.idToken,
      );
    // The app checks the token from its fifth character on, as it is typed.
    for (let i = 0; i < EMAIL_CODE_MAX_ATTEMPTS; i++) {
      // Five characters are a true prefix only while tokens are longer than that. If these tries
      // counted, the loop would use up all EMAIL_CODE_MAX_ATTEMPTS and the whole token below would
      // be refused.
      const prefix = await validate(token.slice(0, 5));
      expect(prefix.body.error).toMatchObject({
        status: 'INVALID_ARGUMENT',
        message: 'The token is not valid.',
      });
    }
    const ok = await validate(token);
    const session = await post('/auth/customToken', { token: ok.body.result.token });
    // Linking must keep the anonymous caller's uid, so the address joins that account instead of
    // opening a new one; the other case leaves the uid unchecked.
    expect(session.body.user).toMatchObject({
      email,
      isAnonymous: false,
      ...(anon ? { uid: anon.user.uid } : {}),
    });
  },
);

it('answers refusals as {error: {code, message}} and signs callables with the session token', async () => {
  // Has the three parts of a token, but its first part is not the header the service signs with.
  const forged = await post('/auth/customToken', { token: 'a.b.c' });
  expect(forged).toMatchObject({ status: 400, body: { error: { code: 'invalid-custom-token' } } });

  const anon = await post('/auth/anonymous', {});
  const profile = await post('/auth/profile', { displayName: 'Leo' }, anon.body.idToken);
  expect(profile.body.user.displayName).toBe('Leo');
  expect((await post('/auth/profile', { displayName: 'X' }, 'forged')).body.error.code).toBe(
    'user-token-expired',
  );

  // The chooser routes answer this machine only; the request passes because it comes over loopback
  // and is sent as application/json.
  const added = await post('/auth/chooser/add', {
    provider: 'google.com',
    email: 'g@x.org',
    displayName: 'G',
  });
  const list = await (await fetch(`${base}/auth/chooser/accounts?provider=google.com`)).json();
  expect(list.accounts).toEqual([expect.objectContaining({ email: 'g@x.org', displayName: 'G' })]);
  // The first use of this assertion gives the Google account an owner, so linking the same one to
  // the anonymous user below has to clash.
  const owner = await post('/auth/credential', {
    credential: { providerId: 'google.com', idToken: added.body.idToken },
  });
  expect(owner.status).toBe(200);
  const clash = await post(
    '/auth/link',
    { credential: { providerId: 'google.com', idToken: added.body.idToken } },
    anon.body.idToken,
  );
  // The email reaches the client through the failure's extra fields, which the route spreads into
  // the error object.
  expect(clash.body.error).toMatchObject({ code: 'credential-already-in-use', email: 'g@x.org' });
});
