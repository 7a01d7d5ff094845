import { afterEach, describe, expect, it } from 'vitest';
import { ENQUIRY_MAX, LOGIN_MAX, PROFILE_MAX, REGISTRATION_MAX, SPECIAL_DESCRIPTION_MAX } from '../app/accounts/field_limits';
import { OWNER, bearer, closeAll, login, post, postForm, sampleJpeg, startServer } from './test/helpers';

// The app's forms take no more than these limits; here the backend is held to
// them: a value of exactly the limit is accepted, one character more refused.

afterEach(closeAll);

const text = (length: number) => 'x'.repeat(length);

async function registration(overrides: Record<string, string>): Promise<Record<string, string>> {
  return {
    image: (await sampleJpeg()).toString('base64'),
    name: 'logo.jpg',
    store: '',
    business: `Limit Test ${Math.random()}`,
    shortdescription: 'Bread',
    longdescription: 'Bread daily',
    address: '1 Mill Lane',
    contact: '+27 821234567',
    whatsapp: '+27 ',
    email: '',
    website: '',
    category: 'Groceries',
    week: 'Mon - Fri : 08:00 - 17:00',
    saturday: 'Saturday : 08:00 - 13:00',
    sunday: 'Sunday : Closed',
    fcmToken: '',
    ...overrides,
  };
}

describe('the limits of the app’s forms', () => {
  it.each(Object.entries(REGISTRATION_MAX))(
    'registration: %s of %s characters is accepted, one more is refused',
    async (key, max) => {
      const { app } = await startServer();
      const at = await postForm(app, '/upload_freebusinesslogo.php', await registration({ [key]: text(max) }));
      expect(at.statusCode).toBe(200);
      const over = await postForm(app, '/upload_freebusinesslogo.php', await registration({ [key]: text(max + 1) }));
      expect(over.statusCode).toBe(400);
    },
  );

  it('profile edit: every value of its key’s limit is accepted, one character more refused', async () => {
    const { app } = await startServer();
    const token = await login(app);
    for (const [key, max] of Object.entries(PROFILE_MAX)) {
      const edit = (value: string) =>
        post(app, '/business_profile_edit.php', { waarin: key, value, store: OWNER.business }, bearer(token));
      // A category must also be one of the category page's names, so only its refusal is checked.
      if (key !== 'category') expect([key, (await edit(text(max))).statusCode]).toEqual([key, 200]);
      expect([key, (await edit(text(max + 1))).statusCode]).toEqual([key, 400]);
    }
  });

  it('special: a description of the limit is accepted, one character more refused', async () => {
    const { app } = await startServer();
    const token = await login(app);
    const special = async (description: string) =>
      postForm(
        app,
        '/upload_special_images.php',
        {
          image: (await sampleJpeg()).toString('base64'),
          name: 'special.jpg',
          store: OWNER.business,
          promo_start: '2025-03-10',
          promo_end: '2025-03-10',
          category: '',
          description,
        },
        bearer(token),
      );
    expect((await special(text(SPECIAL_DESCRIPTION_MAX))).statusCode).toBe(200);
    expect((await special(text(SPECIAL_DESCRIPTION_MAX + 1))).statusCode).toBe(400);
  });

  it('enquiry: each text of its limit is accepted, one character more refused', async () => {
    const { app } = await startServer();
    for (const [key, max] of Object.entries(ENQUIRY_MAX)) {
      const enquiry = (value: string) =>
        post(app, '/business_enquiry.php', { name: 'Ann', contact: 'ann@example.test', enquiry: '', [key]: value });
      expect([key, (await enquiry(text(max))).statusCode]).toEqual([key, 200]);
      expect([key, (await enquiry(text(max + 1))).statusCode]).toEqual([key, 400]);
    }
  });

  it('login: a user name and a password of the limit are checked, one character more refused', async () => {
    const { app } = await startServer();
    const attempt = (username: string, password: string) => post(app, '/business_login.php', { username, password });
    expect((await attempt(text(LOGIN_MAX), text(LOGIN_MAX))).statusCode).toBe(401);
    expect((await attempt(text(LOGIN_MAX + 1), 'pw')).statusCode).toBe(400);
    expect((await attempt('owner', text(LOGIN_MAX + 1))).statusCode).toBe(400);
  });
});
