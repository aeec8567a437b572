import { Type, type Static } from 'typebox';
import { AnswerRecord, Identifier, RequestBody, Text } from './schema-kit';

// Signing in and out. The password travels only in the sign-in request.

export const CreateSessionRequest = RequestBody({
  CompanyName: Text(200),
  staff_user: Text(200),
  staff_pass: Text(1024),
  /**
   * The device token of this device's last sign-in, if it has one: the server checks a
   * known device's password ahead of unknown ones and counts its failures apart. One the
   * server does not accept is taken as none, without a word.
   */
  device_token: Text(1024),
});
export type CreateSessionRequest = Static<typeof CreateSessionRequest>;

/** Session record kept on the device under `user`; it never holds a password. */
export const SessionRecord = AnswerRecord({ user_name: Type.String(), staff_id: Identifier });
export type SessionRecord = Static<typeof SessionRecord>;

/**
 * `device_token` is this device's new token, for the next sign-in: kept in secure storage
 * beside the session token, and through a sign-out, since it names the device, not the session.
 */
export const CreateSessionAnswer = AnswerRecord({ ...SessionRecord.properties, token: Type.String(), device_token: Type.Optional(Type.String()) });
export type CreateSessionAnswer = Static<typeof CreateSessionAnswer>;

/** Signing out sends an empty object: the token names the session. Typed as a record of
 * no members, since an empty object type would let any member through. */
export const EndSessionRequest = Type.Unsafe<Record<string, never>>(RequestBody({}));
export type EndSessionRequest = Static<typeof EndSessionRequest>;

export const EndSessionAnswer = AnswerRecord({ ended: Type.Boolean() });
export type EndSessionAnswer = Static<typeof EndSessionAnswer>;
