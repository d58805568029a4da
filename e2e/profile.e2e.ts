// Profile journeys: editing with a new photo, and signing out, in Chromium against the
// web build and a fresh reference server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, apiGet, apiToken, button, openSignedIn, startJourney, visible } from './harness';

/**
 * The tests below share this one journey and run one at a time, so two of them are not driving it
 * at once.
 */
const journey = startJourney();

// A 1 × 1 PNG picture.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('profile', { concurrency: 1 }, () => {
  it('a student sees the account but neither editing nor leave', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await visible(page.getByText('Account information'));
    await visible(page.getByText('student@demo.school'));
    // `count()` reads the page once without waiting, so the visible account details must come
    // first: on a page still loading, zero buttons would prove nothing.
    assert.equal(await button(page, 'Edit profile').count(), 0);
    assert.equal(await button(page, 'Request leave').count(), 0);
    await page.context().close();
  });

  it('a teacher edits the profile with a new photo and the dashboard greets the new name', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'Edit profile').click();
    await visible(page.getByText('Keep your school account up to date.'));

    // The wait starts before the click and is awaited after it. Begun later, it could miss the
    // event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change photo').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await visible(page.getByLabel('Profile photo'));

    // The padding is deliberate: the name must come back trimmed. Text locators normalise
    // whitespace even when exact, so the strict comparison with the API's answer below is what
    // proves it.
    await page.getByLabel('Full name', { exact: true }).fill('  Miriam Achola  ');
    await button(page, 'Save changes').click();
    await visible(page.getByText('Your changes are saved.', { exact: true }));
    await button(page, 'Got it').click();

    await visible(page.getByText('Miriam Achola', { exact: true }));
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await visible(page.getByText('Hi, Miriam!'));

    // Asks the server itself, since the greeting alone could come from state the app holds in the
    // page.
    const me = await apiGet<{ name: string; avatar_url?: string | null }>(
      journey.server,
      '/auth/me',
      await apiToken(journey.server, DEMO.teacher),
    );
    assert.equal(me?.name, 'Miriam Achola');
    assert.ok(me?.avatar_url, 'the photo was saved');
    await page.context().close();
  });

  it('a new sign-in address asks for the current password, and a wrong one is refused under its field', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'Edit profile').click();
    await visible(page.getByText('Keep your school account up to date.'));
    const password = page.getByLabel('Current password', { exact: true });
    assert.equal(await password.count(), 0, 'no password while the address is the account’s');

    // Changing the address is what brings up the password field, which the count above found
    // absent.
    await page.getByLabel('Email address', { exact: true }).fill('grace.moved@demo.school');
    await visible(password);
    await password.fill('not-my-password');
    await button(page, 'Save changes').click();
    await visible(page.getByText('The current password is not correct.', { exact: true }));
    // `fill` replaces the refused password, and the form still holds the new address, so this
    // second save differs from the first in the password alone.
    await password.fill('oravin-demo');
    await button(page, 'Save changes').click();
    // The match is exact, so the shorter message of a save that leaves the address alone would not
    // pass here.
    await visible(
      page.getByText('Your changes are saved. Check your new email address for a verification link.', { exact: true }),
    );
    await button(page, 'Got it').click();
    await page.context().close();
  });

  it('signing out from the profile returns to the splash', async () => {
    const page = await openSignedIn(journey, DEMO.parent);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'Log out of Oravin').click();
    await visible(page.getByText('You will need to sign in again to access your school account.'));
    // Exact names keep this confirming button apart from “Log out of Oravin”, which only opened
    // the question.
    await button(page, 'Log out').click();
    await visible(page.getByText('Innovating paperless learning.'), 15_000);
    await page.context().close();
  });
});
