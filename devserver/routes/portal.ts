/*
 * Handles sign-in, the account and the tag categories, and exports the token check that the
 * content routes use as well. Authentication hands out a token in a response header, later
 * requests send it back in the same header, and logout ends it. The token check answers 401 by
 * itself, so a caller that gets undefined just returns the reply. Password changes are written to
 * the learner object that the state returns.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Learner, State } from '../state.ts';

type Body = Record<string, unknown>;

/**
 * A missing or non-object body counts as empty, so handlers can destructure it and find undefined
 * fields.
 */
const bodyOf = (request: FastifyRequest): Body =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Body) : {};

/** The learner signed in with the request's token; answers 401 when there is none. */
export function signedIn(state: State, request: FastifyRequest, reply: FastifyReply): Learner | undefined {
  const learner = state.learnerByToken(request.headers.authorization);
  if (learner === undefined) void reply.code(401).send({ Label: 'session_expired' });
  return learner;
}

/** The portal services under /mobile-rest/ws/. */
export const portalRoutes: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  app.get<{ Querystring: { lang?: string } }>('/initialization/', async (request) =>
    state.labels(request.query.lang),
  );

  app.post('/authentication', async (request, reply) => {
    const { Email, Password } = bodyOf(request);
    const learner = state.learnerByEmail(Email);
    // An unknown email and a wrong password get the same answer, so the reply does not tell which
    // one failed.
    if (learner === undefined || learner.password !== Password) {
      return reply.code(401).send({ Label: 'invalid_credentials' });
    }
    // The token travels only in this header and is not part of the JSON answer.
    reply.header('Authorization', state.signIn(learner));
    return { User: learner.user, Features: learner.features, NewPassword: learner.newPassword };
  });

  app.get('/user', async (request, reply) => {
    const learner = signedIn(state, request, reply);
    if (learner === undefined) return reply;
    return { User: learner.user, Roles: learner.roles, Features: learner.features };
  });

  // No mail leaves the stand-in, so the password stays as it was.
  app.post('/forgotpassword', async (request, reply) => {
    const learner = state.learnerByEmail(bodyOf(request).Email);
    if (learner === undefined) return reply.code(404).send({ Label: 'unknown_email' });
    // A learner flagged as silent gets an empty object with the same 200 code, which lets a client
    // meet an answer without a label.
    return learner.forgotPasswordSilent ? {} : { Label: 'new_password_sent' };
  });

  app.post('/newpassword', async (request, reply) => {
    const learner = signedIn(state, request, reply);
    if (learner === undefined) return reply;
    const { Password, Confirm } = bodyOf(request);
    if (typeof Password !== 'string' || Password === '') {
      return reply.code(400).send({ Label: 'Please key in a new password.' });
    }
    if (Password !== Confirm) return reply.code(400).send({ Label: 'passwords_do_not_match' });
    // The session stays open: the token in use is not signed out. Clearing the flag below changes
    // what the next sign-in reports as NewPassword.
    learner.password = Password;
    learner.newPassword = false;
    return {};
  });

  app.get('/logout', async (request, reply) => {
    const learner = signedIn(state, request, reply);
    if (learner === undefined) return reply;
    state.signOut(request.headers.authorization as string);
    return {};
  });

  // Categories of the content groups asked for; a module naming an unknown group gets none.
  app.post('/tagsentry', async (request, reply) => {
    if (signedIn(state, request, reply) === undefined) return reply;
    const asked = bodyOf(request).Modules;
    const { modules, Levels, Categories } = state.tags();
    // A module has to match in both name and group id to add its type. Anything but an array
    // yields an empty set and so no categories, and the set merges types asked for twice.
    const types = new Set(
      (Array.isArray(asked) ? (asked as Body[]) : []).flatMap((module) =>
        modules.filter((m) => m.name === module?.name && m.groupId === module?.groupId).map((m) => m.type),
      ),
    );
    // The levels are returned whole; just the categories are narrowed.
    return { Levels, Categories: Categories.filter((category) => types.has(category.type)) };
  });
};
