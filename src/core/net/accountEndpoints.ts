/**
 * The signed calls about the user rather than a plant: the profile, messages to the vendor's team
 * and the server's announcements. `ApiClient` exposes each as a method of the same name.
 */
import { APP_VERSION } from '../appVersion';
import { asText, type JsonMap } from '../models/json';
import { UserProfile } from '../models/profile';
import { objectEntries, requireAnswerObject } from './answerReaders';
import { apiPath } from './apiPath';
import type { SignedCalls } from './plantEndpoints';

/** One announcement of the server's message list. */
export interface AppMessage {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The sort key, compared as text. */
  readonly createdAt: string;
  readonly read: boolean;
  /** How often the server has shown the message. */
  readonly views: number;
}

function wholeNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`message: "${key}" is not a number`);
  }
  return Math.trunc(value) + 0;
}

export const AppMessage = {
  /** A present "id" or "views" that is not a number is a TypeError. */
  fromJson(map: JsonMap): AppMessage {
    return {
      id: wholeNumber(map, 'id'),
      title: asText(map.title),
      body: asText(map.body),
      createdAt: asText(map.created_at),
      read: map.read === true,
      views: wholeNumber(map, 'views'),
    };
  },
};

/** GET "/api/v1/mobile/profile". */
export async function fetchProfile(api: SignedCalls): Promise<UserProfile> {
  return UserProfile.fromJson(requireAnswerObject(await api.signedGet('/api/v1/mobile/profile'), 'profile'));
}

/** POST "/api/v1/mobile/profile" (liability always accepted); the profile the server answers. */
export async function saveProfile(
  api: SignedCalls,
  firstName: string,
  lastName: string,
  nationalId: string,
  phoneNumber: string,
): Promise<UserProfile> {
  const answer = await api.signedPost('/api/v1/mobile/profile', {
    first_name: firstName,
    last_name: lastName,
    national_id: nationalId,
    phone_number: phoneNumber,
    accept_liability: true,
  });
  return UserProfile.fromJson(requireAnswerObject(answer, 'profile'));
}

/** POST "/api/v1/mobile/user-messages": a message to the vendor's team with the app version. */
export async function sendUserMessage(api: SignedCalls, message: string, category: string): Promise<void> {
  await api.signedPost('/api/v1/mobile/user-messages', {
    category,
    body: message,
    app_version: APP_VERSION,
  });
}

/** GET "/api/v1/mobile/messages": the announcements. */
export async function fetchMessages(api: SignedCalls): Promise<AppMessage[]> {
  const map = requireAnswerObject(await api.signedGet('/api/v1/mobile/messages'), 'messages');
  return objectEntries(map, 'messages', 'messages').map((entry) => AppMessage.fromJson(entry));
}

/** POST "/api/v1/mobile/messages/{id}/read" without a body; the answer is not read. */
export async function markMessageRead(api: SignedCalls, id: number): Promise<void> {
  await api.signedPost(apiPath`/api/v1/mobile/messages/${String(Math.trunc(id))}/read`);
}
