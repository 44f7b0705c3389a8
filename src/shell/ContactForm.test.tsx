/*
 * Opens the contact form as a dialog over a plain page and checks how it finishes, by the promise
 * openContactForm returned and by the route keys left in the navigator. That promise separates
 * three endings: true after an accepted message, false after "Cancel", undefined after any other
 * dismissal. Tests about timing hold the server's answer in a release function, change the routes
 * while the send is pending, and only then let the answer through. The rest cover trimming, the
 * length limit, errors with a second try, Persian text and the subject labels.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../core/text/pickText';
import { AccountKit, type Route, signedInStore } from './accountTestKit';
import { categoryLabel, openContactForm } from './ContactForm';
import { RouteDialog } from './navigation/RouteDialog';

const MESSAGES = '/api/v1/mobile/user-messages';

/**
 * Without a route the kit's own answer to the message call applies, which the form takes as
 * accepted. The returned result is the dialog's promise, still pending while the form is open.
 */
function openForm(route?: Route, languageCode = 'en') {
  const kit = new AccountKit(signedInStore);
  if (route) kit.on(`POST ${MESSAGES}`, route);
  kit.renderView(<p>plants home</p>);
  // A placeholder that gives the variable a value before act runs its callback; the form's own
  // promise replaces it at once.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // Pushing the route makes React draw the dialog, so it happens inside act and the fields can be
  // queried as soon as openForm returns.
  act(() => {
    result = openContactForm(kit.navigator, kit.api, new AppStrings(languageCode));
  });
  return { kit, result, user: userEvent.setup() };
}

describe('ContactForm', () => {
  it('sends the trimmed message with the chosen subject and closes with true', async () => {
    const { kit, result, user } = openForm();
    const send = screen.getByRole('button', { name: 'Send' });
    const field = screen.getByLabelText('Your message');
    await user.type(field, '   ');
    expect(send).toBeDisabled();
    // The field now holds four spaces before the sentence and one after it. Both ends are trimmed
    // when sending, which the expected body confirms.
    await user.type(field, ' The inverter is silent. ');
    await user.click(screen.getByRole('radio', { name: 'Question' }));
    await user.click(send);

    expect(await result).toBe(true);
    expect(kit.server.to(MESSAGES)[0].body).toEqual({
      category: 'question',
      body: 'The inverter is silent.',
      app_version: '1.0.42+43',
    });
    expect(kit.routeKeys).toEqual(['view']);
  });

  it('stops at 300 characters', async () => {
    const { user } = openForm();
    const field = screen.getByLabelText('Your message');
    await user.click(field);
    // One character over the limit: 301 go in and the last is lost. Both the input's maxLength and
    // the slice in the change handler hold to 300.
    await user.paste('x'.repeat(301));
    expect(field).toHaveValue('x'.repeat(300));
    expect(screen.getByText('300/300')).toBeInTheDocument();
  });

  // The two rows take the two branches of the error handling: status 429 has a text of its own,
  // while 500 stands for the failures that share the general one. The retry-after header does not
  // show in the message.
  it.each<[string, Route, string]>([
    [
      '429',
      () => ({ status: 429, headers: { 'retry-after': '3600' }, body: {} }),
      'Too many messages today. Please try tomorrow.',
    ],
    ['500', () => ({ status: 500, body: { detail: 'boom' } }), 'The message could not be sent.'],
  ])('keeps the dialog after a %s and can send again', async (_status, route, text) => {
    const { kit, user } = openForm(route);
    await user.type(screen.getByLabelText('Your message'), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText('Your message')).toHaveValue('Hello');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // Drops the failing answer so that the second send meets the kit's default one and closes the
    // form.
    kit.routes.clear();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(kit.routeKeys).toEqual(['view']));
    // Counts the refused send and the accepted one, so the retry was a real second request.
    expect(kit.server.to(MESSAGES)).toHaveLength(2);
  });

  it('"Cancel" closes with false', async () => {
    const { result, user } = openForm();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBe(false);
  });

  it('ignores a result that arrives after the dialog was dismissed', async () => {
    let release: () => void = () => {};
    const { kit, result, user } = openForm(
      () => new Promise((r) => (release = () => r({ status: 200, body: {} }))),
    );
    await user.type(screen.getByLabelText('Your message'), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(kit.server.to(MESSAGES)).toHaveLength(1));
    // Pops without a value, which settles the promise with undefined, unlike "Cancel", which
    // passes false.
    act(() => kit.navigator.pop());
    expect(await result).toBeUndefined();
    // The send now succeeds for a form that is gone. Its check of route.mounted must skip the
    // close, and the page below must stay as it was.
    await act(async () => release());
    expect(kit.routeKeys).toEqual(['view']);
    expect(screen.getByText('plants home')).toBeInTheDocument();
  });

  // The last column is the expected result of the dialog's promise and also picks the branch of
  // checks at the end: undefined means the form is still open, so its promise must not be awaited
  // there.
  it.each([
    ['sent: the form closes its own route and leaves the announcement', 200, true],
    ['refused: the form stays, shows the error and can send again', 500, undefined],
  ])('finishes a send while an announcement is pushed above it (%s)', async (_, status, closed) => {
    let release: () => void = () => {};
    const { kit, result, user } = openForm(
      () => new Promise((r) => (release = () => r({ status, body: {} }))),
    );
    await user.type(screen.getByLabelText('Your message'), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // The signed request takes a moment to reach the server; only then can its answer be released.
    await waitFor(() => expect(kit.server.to(MESSAGES)).toHaveLength(1));
    act(() => {
      // The announcement's own promise is of no interest, so it is dropped; its button pops
      // whatever route is on top, which is the announcement itself.
      void kit.navigator.push({
        key: 'announcement',
        kind: 'dialog',
        render: () => (
          <RouteDialog>
            <button type="button" onClick={() => kit.navigator.pop()}>
              Got it
            </button>
          </RouteDialog>
        ),
      });
    });
    // The answer arrives while the form is covered. For 200 the form has to remove its own route
    // from beneath the announcement; popping the top one would take away the wrong dialog.
    await act(async () => release());
    // Finding this button proves that the announcement survived the answer. After the click, 200
    // leaves only the page, and 500 uncovers the form with its error.
    await user.click(screen.getByRole('button', { name: 'Got it' }));
    if (closed) {
      expect(await result).toBe(true);
      expect(kit.routeKeys).toEqual(['view']);
    } else {
      expect(await screen.findByText('The message could not be sent.')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    }
  });

  it('is written in Persian, right to left, in the language it was opened with', () => {
    openForm(undefined, 'fa');
    // The direction is looked up from the dialog element outwards, because the dir attribute may
    // sit on an ancestor of it.
    expect(screen.getByRole('dialog').closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(
      screen.getByText('پیام شما برای تیم ولمورا فرستاده می‌شود. حداکثر ۳۰۰ کاراکتر.'),
    ).toBeInTheDocument();
    // The first subject, 'problem', is preselected, so a user who touches no chip still sends a
    // valid key.
    expect(screen.getByRole('radio', { name: 'مشکل یا خطا' })).toHaveAttribute('aria-checked', 'true');
  });

  // These are the edges of the lookup, which searches the first four subjects: 'suggestion' is the
  // fourth and is found, 'other' is the fifth and gets its label through the fallback, and the
  // unknown 'praise' takes the same fallback.
  it.each([
    ['suggestion', 'Suggestion'],
    ['other', 'Other'],
    ['praise', 'Other'],
  ])('labels the subject %s as %s', (key, label) => {
    expect(categoryLabel(key, { languageCode: 'en' })).toBe(label);
  });
});
