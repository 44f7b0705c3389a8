/*
 * Covers the profile form on two levels: the validation function with plain values, and the
 * rendered form as a user types, ticks and submits against the kit's fake server. The form cases
 * start from a signed-in kit and may replace the answer to the profile POST before the form is
 * drawn. They then compare what is on screen with the requests the server recorded, so a case can
 * show that nothing was sent as well as what was sent.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '../core/models/profile';
import { AccountKit, type Route, signedInStore } from './accountTestKit';
import { invalidProfileFields, type ProfileFields, ProfileForm } from './ProfileForm';

/**
 * Sits exactly on the lower limits, an ID of 8 digits and a number of 6 digits after the "+", so
 * taking one digit away makes that field fail.
 */
const valid: ProfileFields = {
  firstName: 'Sara',
  lastName: 'Karimi',
  nationalId: '00123456',
  phoneNumber: '+123456',
};

describe('invalidProfileFields', () => {
  // Each row changes some fields of the valid set. The ID in blanks is 9 characters long but 7
  // once trimmed, and eight pluses leave 0 characters, so both rows fail although their raw length
  // would pass.
  it.each<[string, Partial<ProfileFields>, string[]]>([
    ['valid fields', {}, []],
    [
      'an empty form',
      { firstName: '', lastName: '', nationalId: '', phoneNumber: '' },
      ['firstName', 'lastName', 'nationalId', 'phoneNumber'],
    ],
    ['blank names', { firstName: '   ', lastName: '\t' }, ['firstName', 'lastName']],
    ['a national ID of 7 digits', { nationalId: '0012345' }, ['nationalId']],
    ['a national ID of 7 digits in blanks', { nationalId: ' 0012345 ' }, ['nationalId']],
    ['a "+" and five digits', { phoneNumber: '+12345' }, ['phoneNumber']],
    ['a "+" and six digits', { phoneNumber: '+123456' }, []],
    ['pluses only', { phoneNumber: '++++++++' }, ['phoneNumber']],
  ])('%s', (_name, change, expected) => {
    // The order of the expected names matters: a Set spreads in insertion order, and the function
    // checks the fields from first name to phone number.
    expect([...invalidProfileFields({ ...valid, ...change })]).toEqual(expected);
  });
});

/**
 * Without a route the kit's own answer to the save applies; with one, that function decides it.
 */
function renderForm(
  props: { initialProfile?: UserProfile; onSaved?: (p: UserProfile) => void; submitLabel?: string } = {},
  route?: Route,
) {
  const kit = new AccountKit(signedInStore);
  if (route) kit.on('POST /api/v1/mobile/profile', route);
  kit.renderView(<ProfileForm {...props} />);
  return { kit, user: userEvent.setup() };
}

/**
 * The gate's profile request uses the same path with GET, so the method has to be compared to
 * count saves alone.
 */
const saves = (kit: AccountKit) => kit.server.to('/api/v1/mobile/profile').filter((r) => r.method === 'POST');

describe('ProfileForm', () => {
  it('marks every empty field and sends nothing; the liability error waits until the fields are valid', async () => {
    const { kit, user } = renderForm();
    // Nothing is ticked here either, but failing fields end the submit before the confirmation is
    // looked at.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getAllByText('This field is required')).toHaveLength(4);
    expect(screen.queryByText('You must accept the responsibility notice.')).toBeNull();

    await user.type(screen.getByLabelText('First name'), 'Sara');
    await user.type(screen.getByLabelText('Last name'), 'Karimi');
    // Eight digits remain of this text, just enough for the next submit to pass validation and
    // reach the confirmation check.
    await user.type(screen.getByLabelText('National ID'), '12a-34 5678');
    await user.type(screen.getByLabelText('Mobile number'), '+98 912x1234');
    // Only digits, and digits and "+", can be typed.
    expect(screen.getByLabelText('National ID')).toHaveValue('12345678');
    expect(screen.getByLabelText('Mobile number')).toHaveValue('+989121234');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.getByText('You must accept the responsibility notice.')).toBeInTheDocument();
    expect(screen.getByText('Correct the highlighted fields and submit again.')).toBeInTheDocument();
    await user.click(screen.getByText('Technical details'));
    expect(screen.getByText('client · liability not accepted')).toBeInTheDocument();
    // Both submits returned before the API client was called.
    expect(saves(kit)).toHaveLength(0);
  });

  it('saves the trimmed texts with the liability accepted, then confirms and hands on the saved profile', async () => {
    const onSaved = vi.fn();
    const { kit, user } = renderForm({
      initialProfile: {
        username: 'sara',
        firstName: '  Sara ',
        lastName: 'Karimi ',
        nationalId: '0012345678',
        phoneNumber: '+989121234567',
        profileCompleted: false,
      },
      onSaved,
      submitLabel: 'Save',
    });
    // The starting texts enter the fields with their blanks; trimming happens when the request is
    // built.
    expect(screen.getByLabelText('First name')).toHaveValue('  Sara ');
    await user.click(screen.getByLabelText('Confirm'));
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Profile saved.')).toBeInTheDocument();
    expect(saves(kit)[0].body).toEqual({
      first_name: 'Sara',
      last_name: 'Karimi',
      national_id: '0012345678',
      phone_number: '+989121234567',
      accept_liability: true,
    });
    // The profile handed on is the server's answer, which is why profileCompleted is true here
    // although the form started with false.
    expect(onSaved).toHaveBeenCalledWith(
      expect.objectContaining({ firstName: 'Sara', profileCompleted: true }),
    );
    // The confirmation stays ticked.
    expect(screen.getByLabelText('Confirm')).toBeChecked();
  });

  it("words the server's refusal, keeps the texts and allows one save at a time", async () => {
    // The route's handler replaces this with the function that answers the request, so the save
    // stays open until the test calls it.
    let release: () => void = () => {};
    const { kit, user } = renderForm(
      {
        initialProfile: {
          username: 'u',
          firstName: 'A',
          lastName: 'B',
          nationalId: '12345678',
          phoneNumber: '123456',
          profileCompleted: false,
        },
      },
      () =>
        new Promise((r) => (release = () => r({ status: 422, body: { detail: 'phone number is invalid' } }))),
    );
    await user.click(screen.getByLabelText('Confirm'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The busy button shows a spinner instead of its text and is still found by name through its
    // aria-label.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // The keyboard's submit on the last field cannot start a second save either.
    await user.type(screen.getByLabelText('Mobile number'), '{Enter}');
    await act(async () => release());
    expect(await screen.findByText('The mobile number is not valid.')).toBeInTheDocument();
    expect(saves(kit)).toHaveLength(1);
    expect(saves(kit)[0].body).toMatchObject({ phone_number: '123456' });
    // A failed save must free the form again, or the user could not correct the number and retry.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});
