/*
 * Checks that a profile answer is read with empty texts for absent fields and a strict completed
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './profile';

describe('UserProfile.fromJson', () => {
  it.each([
    [
      {},
      { username: '', firstName: '', lastName: '', nationalId: '', phoneNumber: '', profileCompleted: false },
    ],
    [
      {
        username: 'ali',
        first_name: 'Ali',
        last_name: null,
        national_id: 12345,
        phone_number: '0912',
        profile_completed: true,
        role: 'x',
      },
      {
        username: 'ali',
        firstName: 'Ali',
        lastName: '',
        nationalId: '12345',
        phoneNumber: '0912',
        profileCompleted: true,
      },
    ],
    [{ profile_completed: 'true' }, { profileCompleted: false }],
    [{ profile_completed: 1 }, { profileCompleted: false }],
  ])('reads %j', (json, expected) => {
    // `toMatchObject` compares only the listed fields, so the last two rows test the flag alone:
    // "true" and 1 must both give false.
    expect(UserProfile.fromJson(json)).toMatchObject(expected);
  });
});
