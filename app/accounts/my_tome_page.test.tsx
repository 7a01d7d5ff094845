/*
 * Drives the login page through its rendered controls and checks what the owner sees next and what
 * reaches the login address. Each test that logs in first has answerPost stand in for the backend,
 * which returns the list the request bodies collect in, so "sends nothing" is an empty list. The
 * form opened by openLogin gives access to the fields and the button, and spies are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerPost } from '../test/msw';
import { renderScreen } from '../test/render';
import { MyTomePage } from './my_tome_page';

/**
 * The name matters to the tests: it is the heading they wait for as proof that the profile has
 * opened.
 */
const login = { id: 7, name: 'Glow Salon', token: 'a'.repeat(43) };

afterEach(() => vi.restoreAllMocks());

/**
 * The fields come back as functions, so each call looks them up afresh; after a trip to the
 * profile and back, the tests read what is on the page then.
 */
function openLogin() {
  const user = userEvent.setup();
  renderScreen(<MyTomePage />);
  return {
    user,
    userName: () => screen.getByRole('textbox', { name: 'Username' }),
    password: () => screen.getByLabelText('Password') as HTMLInputElement,
    login: () => user.click(screen.getByRole('button', { name: 'Login' })),
  };
}

describe('the business login form', () => {
  it.each([
    ['both fields empty', '', ''],
    ['no password', 'owner', ''],
    ['no user name', '', 'secret'],
  ])('with %s shows "Please complete username and password", opens nothing and sends nothing', async (_, name, pass) => {
    const bodies = answerPost('/business_login.php', [login]);
    const form = openLogin();
    // An empty text skips typing, which leaves that field untouched.
    if (name) await form.user.type(form.userName(), name);
    if (pass) await form.user.type(form.password(), pass);
    await form.login();

    const dialog = screen.getByRole('dialog', { name: 'Please complete username and password' });
    expect(screen.queryByText('Business Profile')).not.toBeInTheDocument();
    await form.user.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialog).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
    // Checked last, after the dialog has closed, so a request caused by tapping OK would show here
    // too.
    expect(bodies).toEqual([]);
  });

  it('passes a user name of one blank on unchanged, and keeps both texts for the next login after coming back', async () => {
    const bodies = answerPost('/business_login.php', [login]);
    const form = openLogin();
    await form.user.type(form.userName(), ' ');
    await form.user.type(form.password(), 'pa ss"1');
    await form.login();

    await screen.findByRole('heading', { name: 'Glow Salon' });
    // One login leads to three posts with the same credentials; the set shrinks them to one body,
    // and the second login brings the total to six.
    await waitFor(() => expect(bodies).toHaveLength(3));
    expect(new Set(bodies)).toEqual(new Set(['{"username":" ","password":"pa ss\\"1"}']));

    await form.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(form.userName()).toHaveValue(' ');
    expect(form.password()).toHaveValue('pa ss"1');
    await form.login();
    await waitFor(() => expect(bodies).toHaveLength(6));
    expect(new Set(bodies)).toEqual(new Set(['{"username":" ","password":"pa ss\\"1"}']));
  });

  it('keeps the password obscured and refuses to copy or cut it; the password never reaches the console', async () => {
    const log = vi.spyOn(console, 'log');
    answerPost('/business_login.php', [login]);
    const form = openLogin();
    await form.user.type(form.userName(), 'owner');
    await form.user.type(form.password(), 'hunter2secret');
    expect(form.password()).toHaveAttribute('type', 'password');
    // fireEvent returns false when a handler has prevented the default action, so copy and cut are
    // refused while paste goes through.
    expect(fireEvent.copy(form.password())).toBe(false);
    expect(fireEvent.cut(form.password())).toBe(false);
    expect(fireEvent.paste(form.password())).toBe(true);

    await form.login();
    await screen.findByRole('heading', { name: 'Glow Salon' });
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain('hunter2secret');
  });

  it('opens the enquiry form with "App queries"', async () => {
    const form = openLogin();
    await form.user.click(screen.getByRole('button', { name: 'App queries' }));
    expect(await screen.findByText('Get discovered in seconds')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Contact (phone/email)' })).toBeVisible();
  });

  it('takes user names and passwords of up to the 200 characters the backend accepts', async () => {
    const form = openLogin();
    for (const box of [form.userName(), form.password()]) {
      await form.user.click(box);
      // One character over the limit, pasted at once: the field must keep the first 200.
      await form.user.paste('u'.repeat(201));
      expect(box).toHaveValue('u'.repeat(200));
    }
  });
});
