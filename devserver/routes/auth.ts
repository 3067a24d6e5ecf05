// Sign-in, registration and sign-out, the user's own record and counters, push tokens.
import type { AuthAnswer, Counters } from '../../api/types';
import { hashPassword, newToken, passwordProblem, verifyPassword } from '../auth';
import type { UserRec } from '../state';
import { EMAIL_PATTERN, FieldErrors, HttpError, objectBody, readText } from '../validate';
import { countersView, userView } from '../views';
import { created, me, noContent, ok, type Ctx, type Reply, type Route } from './shared';

/**
 * Field problems are collected in one FieldErrors and thrown together, so the form gets its
 * messages in one answer. Nothing is stored until validation, hashing and the second e-mail check
 * have passed.
 */
async function register(ctx: Ctx): Promise<Reply> {
  const o = objectBody(ctx.body);
  const errors = new FieldErrors();
  const email = readText(o, 'email', errors, { max: 254, required: 'Укажите e-mail.' });
  // The has() guards keep a field that already failed from getting a second message: a missing
  // e-mail is not also reported as malformed.
  if (!errors.has('email') && !EMAIL_PATTERN.test(email)) errors.add('email', 'Введите корректный e-mail.');
  // The password is kept untrimmed here and in login, so spaces at its ends count. Trimming in
  // just one of the two would lock such users out.
  const password = readText(o, 'password', errors, { max: 1000, required: 'Придумайте пароль.', trim: false });
  const first_name = readText(o, 'first_name', errors, { max: 150, required: 'Укажите имя.' });
  const last_name = readText(o, 'last_name', errors, { max: 150 });
  if (o.accept_terms !== true) errors.add('accept_terms', 'Примите условия использования, чтобы продолжить.');
  if (!errors.has('email') && ctx.state.userByEmail(email)) {
    errors.add('email', 'Пользователь с таким e-mail уже зарегистрирован.');
  }
  if (!errors.has('password')) {
    const problem = passwordProblem(password, email);
    if (problem) errors.add('password', problem);
  }
  errors.throwIfAny();

  // Checked again after the hash: two registrations of one e-mail may overlap.
  const passwordHash = await hashPassword(password);
  // No await stands between this check and users.set, so no other request can take the e-mail in
  // the gap.
  if (ctx.state.userByEmail(email)) {
    throw new HttpError(400, {
      detail: 'Пользователь с таким e-mail уже зарегистрирован.',
      errors: { email: ['Пользователь с таким e-mail уже зарегистрирован.'] },
    });
  }
  const user: UserRec = { id: ctx.state.nextId('user'), email, first_name, last_name, phone: null, passwordHash };
  ctx.state.users.set(user.id, user);
  const token = newToken();
  ctx.state.tokens.set(token, user.id);
  return created({ token, user: userView(user) } satisfies AuthAnswer);
}

async function login(ctx: Ctx): Promise<Reply> {
  const o = objectBody(ctx.body);
  // Values of the wrong type become empty strings and end in the same 400 as missing ones.
  const email = typeof o.email === 'string' ? o.email.trim() : '';
  const password = typeof o.password === 'string' ? o.password : '';
  if (!email || !password) throw new HttpError(400, { non_field_errors: ['Укажите e-mail и пароль.'] });
  const user = ctx.state.userByEmail(email);
  // A missing account costs the same hashing time as a wrong password.
  const valid = user
    ? await verifyPassword(password, user.passwordHash)
    : (await verifyPassword(password, 'scrypt$00$00'), false);
  // An unknown e-mail and a wrong password give the same answer, so the reply does not tell
  // whether the account exists.
  if (!user || !valid) throw new HttpError(400, { non_field_errors: ['Неверный e-mail или пароль.'] });
  const token = newToken();
  // Earlier tokens stay in the map, so one user may hold several sessions at once.
  ctx.state.tokens.set(token, user.id);
  return ok({ token, user: userView(user) } satisfies AuthAnswer);
}

function logout(ctx: Ctx): Reply {
  me(ctx);
  // This ends just the session that made the request. The user's push tokens stay registered until
  // /push/unregister/ is called.
  if (ctx.token) ctx.state.tokens.delete(ctx.token);
  return noContent;
}

/**
 * Shared by both push routes. app_version is read for its length check alone, and the value is
 * dropped.
 */
function pushToken(ctx: Ctx): string {
  const o = objectBody(ctx.body);
  const errors = new FieldErrors();
  const token = readText(o, 'token', errors, { max: 4096, required: 'Не передан токен устройства.' });
  readText(o, 'app_version', errors, { max: 50 });
  errors.throwIfAny();
  return token;
}

export const AUTH_ROUTES: Route[] = [
  { method: 'POST', pattern: '/auth/register/', auth: false, handler: register },
  { method: 'POST', pattern: '/auth/login/', auth: false, handler: login },
  { method: 'POST', pattern: '/auth/logout/', auth: true, handler: logout },
  { method: 'GET', pattern: '/me/', auth: true, handler: (ctx) => ok(userView(me(ctx))) },
  {
    method: 'GET',
    pattern: '/me/counters/',
    auth: true,
    handler: (ctx) => ok(countersView(ctx.state, me(ctx).id) satisfies Counters),
  },

  {
    method: 'POST',
    pattern: '/push/register/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      // The device token is the key, so registering it again under another account replaces the
      // previous owner.
      ctx.state.pushTokens.set(pushToken(ctx), user.id);
      return noContent;
    },
  },
  {
    // Works without a session too: sign-out may have revoked the token first.
    method: 'POST',
    pattern: '/push/unregister/',
    auth: false,
    handler: (ctx) => {
      const token = pushToken(ctx);
      const owner = ctx.state.pushTokens.get(token);
      // If user 7 owns the token, a request from user 7 or one without a session removes it, while
      // one from user 9 changes nothing. An unknown token is no error either.
      if (owner !== undefined && (ctx.user === null || ctx.user.id === owner)) ctx.state.pushTokens.delete(token);
      return noContent;
    },
  },
];
