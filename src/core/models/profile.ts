/** The signed-in user's profile. */
import { asMap, asText } from './json';

export interface UserProfile {
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly nationalId: string;
  readonly phoneNumber: string;
  /** Only the flag true counts. */
  readonly profileCompleted: boolean;
}

export const UserProfile = {
  /** The profile answer; missing or null fields are empty texts. */
  fromJson(json: unknown): UserProfile {
    const map = asMap(json);
    return {
      username: asText(map.username),
      firstName: asText(map.first_name),
      lastName: asText(map.last_name),
      nationalId: asText(map.national_id),
      phoneNumber: asText(map.phone_number),
      profileCompleted: map.profile_completed === true,
    };
  },
};
