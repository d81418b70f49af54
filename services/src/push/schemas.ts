import { Type } from '@fastify/type-provider-typebox';
import { refusing } from '../schemas';

const invalidRequest = (sentence: string) => refusing(400, 'invalid-request', sentence);
const notJson = invalidRequest('The body is not valid JSON.');
const notObject = invalidRequest('The body must be a JSON object.');
const noAppId = invalidRequest('"app_id" must be given as a string.');
const otherApp = invalidRequest('"app_id" is not the id of this app.');
const noIds = invalidRequest('"include_player_ids" must be an array of strings.');

const textMap = (key: string) => {
  const refusal = invalidRequest(`"${key}" must map language codes to strings.`);
  return Type.Optional(Type.Object({}, { additionalProperties: Type.String(refusal), ...refusal }));
};

/**
 * A notice request as read by the route's parser: the raw text, and its value
 * when it is JSON. Judged in this order, the first fault named: the JSON, the
 * object, the app id's presence, then its value, the recipients, the texts.
 */
const noticeBody = (appId: string) =>
  Type.Object(
    {
      raw: Type.String(),
      value: Type.Intersect([
        Type.Object({ app_id: Type.String({ minLength: 1, ...noAppId }) }, notObject),
        Type.Object({ app_id: Type.Literal(appId, otherApp) }),
        Type.Object({ include_player_ids: Type.Array(Type.String(noIds), noIds) }),
        Type.Object({ headings: textMap('headings'), contents: textMap('contents') }),
      ]),
    },
    notJson,
  );

// One schema per app id: the validator keeps what it compiled, and servers of one id share it.
const bodies = new Map<string, ReturnType<typeof noticeBody>>();
export function NoticeBody(appId: string) {
  let body = bodies.get(appId);
  if (!body) bodies.set(appId, (body = noticeBody(appId)));
  return body;
}
